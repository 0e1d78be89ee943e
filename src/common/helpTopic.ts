// Handing a help topic from one help page to the next: the opening page keeps the topic under
// the opened page's name, and the opened page takes it (once) when it loads.
import { host, storage } from '@/platform'
import { isRecord } from '@/common/helpers'
import { pagePaths } from '@/common/pageAddress'
import type { HelpTopic } from '@/common/api/types'

/** The help pages that show a handed topic; each one's topic is kept under its own name. */
export type HelpTopicPage = 'richTextParent' | 'richTextChild'

/** A topic as the pages draw it, whatever was kept: texts only where texts were, sub-records only. */
export function helpTopicOf(raw: unknown): HelpTopic {
  const record = isRecord(raw) ? raw : {}
  const text = (value: unknown) => (typeof value === 'string' ? value : '')
  const children = Array.isArray(record.children) ? record.children.filter(isRecord) : []
  return {
    title: text(record.title),
    pic: text(record.pic),
    content: text(record.content),
    children: children.map((child) => helpTopicOf(child)),
  }
}

/** Hands the topic to the page and opens it. */
export function openHelpTopic(page: HelpTopicPage, topic: HelpTopic): void {
  storage.set(page, topic)
  void host.openPage(pagePaths.help[page])
}

/**
 * The topic handed to the page, forgotten as it is taken, with the window titled after it;
 * undefined when nothing was handed over (the page keeps its registered title).
 */
export function takeHelpTopic(page: HelpTopicPage): HelpTopic | undefined {
  const handed = storage.get<unknown>(page)
  if (handed === undefined) return undefined
  storage.remove(page)
  const topic = helpTopicOf(handed)
  if (topic.title) host.setTitle(topic.title)
  return topic
}
