// What reaches the pages from outside the stack: the app going to the back and the front,
// taps on the tab bar, and the channel between a page and the page that opened it.
import type { ComponentPublicInstance } from 'vue'
import type { EventChannel } from '../types'
import { createChannelPair } from './eventChannel'
import { callHook } from './lifecycle'
import { hook, pageOfInstance, topPage, type HostSession } from './session'
import { showPage, switchTab } from './stack'
import { normalisePath } from './url'

/* ------------------------------------------------------------------ app visibility */

export function appHidden(s: HostSession): void {
  callHook(s.launchVm, 'onHide')
  hook(topPage(s), 'onHide')
}

export function appShown(s: HostSession): void {
  callHook(s.launchVm, 'onShow')
  showPage(topPage(s))
}

/* ------------------------------------------------------------------ tab bar */

export async function tabTapped(s: HostSession, index: number): Promise<void> {
  const item = s.registry.tabBar?.items?.[index]
  if (!item) return
  const route = normalisePath(item.pagePath)
  if (topPage(s)?.record.route !== route || s.stack.length > 1) {
    if (!(await switchTab('/' + route))) return
  }
  hook(topPage(s), 'onTabItemTap', { index, pagePath: route, text: item.text })
}

/* ------------------------------------------------------------------ channels */

export function openerChannel(vm: ComponentPublicInstance): EventChannel {
  const page = pageOfInstance(vm?.$)
  if (page) return page.channel
  console.warn('page host: openerChannel: the component is not inside a page')
  return createChannelPair().opened
}
