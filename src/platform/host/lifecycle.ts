// Page, launch and popup lifecycle handlers are component options that the host calls.
// They merge through mixins the way Vue's own hooks do: every handler runs,
// mixins first.
import type { App, ComponentPublicInstance } from 'vue'

export const lifecycleNames = [
  'onLaunch',
  'onShow',
  'onHide',
  'onLoad',
  'onReady',
  'onUnload',
  'onPullDownRefresh',
  'onReachBottom',
  'onPageScroll',
  'onNavigationBarButtonTap',
  'onTabItemTap',
  'onBackPress',
] as const

/** What the host tells the popups of a page about their page (see popups.ts). */
export const popupLifecycleNames = ['onPageShow', 'onPageUnload'] as const

export type LifecycleName = (typeof lifecycleNames)[number] | (typeof popupLifecycleNames)[number]

type Handler = (...args: unknown[]) => unknown

function mergeAsList(to: unknown, from: unknown): unknown {
  if (to === undefined || to === null) return from
  if (from === undefined || from === null) return to
  const list = ([] as unknown[]).concat(to, from)
  return [...new Set(list)]
}

export function installLifecycleMerge(app: App): void {
  const strategies = app.config.optionMergeStrategies
  for (const name of [...lifecycleNames, ...popupLifecycleNames]) strategies[name] = mergeAsList
}

function handlersOf(vm: ComponentPublicInstance, name: LifecycleName): Handler[] {
  const option = (vm.$options as Record<string, unknown>)[name]
  const list = Array.isArray(option) ? option : option === undefined ? [] : [option]
  return list.filter((h): h is Handler => typeof h === 'function')
}

/** Runs every handler of `name` on the instance; a failing handler is logged and the rest still run. Returns their results. */
export function callHook(
  vm: ComponentPublicInstance | null | undefined,
  name: LifecycleName,
  ...args: unknown[]
): unknown[] {
  if (!vm) return []
  const results: unknown[] = []
  for (const handler of handlersOf(vm, name)) {
    try {
      const result = handler.apply(vm, args)
      if (result instanceof Promise)
        result.catch((err: unknown) => console.error(`page host: ${name} failed`, err))
      results.push(result)
    } catch (err) {
      console.error(`page host: ${name} failed`, err)
    }
  }
  return results
}
