// The page host of the app: boots the phone (launch component, first page),
// keeps the browser's address, back key, visibility and layout unit in step
// with it, and hands out the `host` handle pages use.
import { createApp, watchEffect, type App, type Component } from 'vue'
import './host.css'
import type { PageHost, PageRegistry } from '../types'
import { storage } from '../storage'
import { onQuit, showClosedScreen } from '../device'
import { onAppSwitch } from '../payment'
import { clearBus } from '../bus'
import { installLifecycleMerge } from './lifecycle'
import { MapView } from './mapBridge'
import { rpxUnit } from './rpx'
import { appHidden, appShown, openerChannel } from './events'
import { hideLaunchSplash } from './pageSlot'
import { isLeaving, isShown, later } from './pageTimers'
import { hidePopup, showPopup } from './popups'
import {
  activeSession,
  hashFor,
  hostPageOf,
  isRegistered,
  pageCoverId,
  topPage,
  type HostSession,
} from './session'
import {
  endSession,
  goBack,
  openFirst,
  openPage,
  pressBack,
  relaunch,
  replacePage,
  startSession,
  switchTab,
} from './stack'
import {
  documentTitle,
  hideTitleButton,
  holdPageScroll,
  measure,
  pageScrollTo,
  removeTabBadge,
  setTabBadge,
  setTabBarHidden,
  setTitle,
  startPullDownRefresh,
  stopPullDownRefresh,
} from './window'
import { addressFromHash } from './url'
import { createRootComponent } from './views'

export { MapView, forwardToModule } from './mapBridge'
export type { MapModule, MapModuleContext } from './mapBridge'
export { lifecycleNames } from './lifecycle'

export const host: PageHost = {
  openPage,
  replacePage,
  relaunch,
  goBack: (delta?: number) => goBack(delta),
  goBackFrom(owner, delta = 1, ms = 0) {
    const page = hostPageOf(owner)
    // Through the handle, so an owner that is no host page (a test's stand-in) goes back plainly.
    const step = page ? () => goBack(delta, page) : () => host.goBack(delta)
    if (ms > 0) later(owner, ms, step, { leaves: true })
    else step()
  },
  later,
  isLeaving,
  isShown,
  pageCover(owner) {
    const page = hostPageOf(owner)
    return page ? `#${pageCoverId(page)}` : 'body'
  },
  switchTab,
  stack() {
    return activeSession()?.stack.map((p) => p.record) ?? []
  },
  currentPage() {
    const s = activeSession()
    return s ? topPage(s)?.record : undefined
  },
  openerChannel,
  setTitle,
  hideTitleButton,
  setTabBadge,
  removeTabBadge,
  hideTabBar: () => setTabBarHidden(true),
  showTabBar: () => setTabBarHidden(false),
  startPullDownRefresh,
  stopPullDownRefresh,
  pageScrollTo,
  holdPageScroll,
  measure,
  showPopup,
  hidePopup,
  pressBack,
}

interface Deferred {
  promise: Promise<void>
  resolve: () => void
}

function deferred(): Deferred {
  let resolve: () => void = () => {}
  const promise = new Promise<void>((r) => (resolve = r))
  return { promise, resolve }
}

let ready: Deferred = deferred()

/** Resolves when the running app has booted: its first page is loaded and shown. */
export function hostReady(): Promise<void> {
  return ready.promise
}

/** The first page: the one in the address when the user has consented before, else the entry page. */
async function boot(s: HostSession): Promise<void> {
  const entryPath = s.registry.app?.entryPagePath ?? ''
  const fromHash = addressFromHash(globalThis.location?.hash ?? '')
  let opened = false
  if (fromHash && isRegistered(s, fromHash.path) && storage.get('setValue')) {
    opened = await openFirst(fromHash.path + (fromHash.search ? `?${fromHash.search}` : ''))
  }
  if (!opened && entryPath) opened = await openFirst(entryPath)
  if (!opened && !s.ended) {
    console.error(`page host: the entry page "${entryPath}" could not be opened`)
    s.ui.notice = '页面加载失败'
    hideLaunchSplash()
  }
}

/** Ties the running app to the browser window; returns what undoes it. */
function wireBrowser(s: HostSession, column: HTMLElement): (() => void)[] {
  const undo: (() => void)[] = []
  const mountEl = column.parentElement
  mountEl?.classList.add('phone-mount')
  document.body.classList.add('phone-body')
  undo.push(() => {
    mountEl?.classList.remove('phone-mount')
    // A newer app may be running already; what is shared stays for it.
    if (activeSession()) return
    document.body.classList.remove('phone-body')
    document.documentElement.style.removeProperty('--rpx')
  })

  const setUnit = () => {
    const width = column.getBoundingClientRect().width || Math.min(window.innerWidth || 375, 480)
    const unit = rpxUnit(width)
    column.style.setProperty('--rpx', unit)
    document.documentElement.style.setProperty('--rpx', unit)
  }
  setUnit()
  window.addEventListener('resize', setUnit)
  undo.push(() => window.removeEventListener('resize', setUnit))

  let hidden = document.visibilityState === 'hidden'
  const onVisibility = () => {
    const now = document.visibilityState === 'hidden'
    if (now === hidden) return
    hidden = now
    if (now) appHidden(s)
    else appShown(s)
  }
  document.addEventListener('visibilitychange', onVisibility)
  undo.push(() => document.removeEventListener('visibilitychange', onVisibility))

  // The browser's back is the phone's back key: keep one entry above the app to catch it.
  const guard = { phoneBackKey: true }
  history.pushState(guard, '', location.href)
  const onPop = () => {
    if (s.ended) return
    pressBack()
    history.pushState(guard, '', location.href)
  }
  window.addEventListener('popstate', onPop)
  undo.push(() => window.removeEventListener('popstate', onPop))

  // The document's title follows the title of the page on top.
  const titleBefore = document.title
  const stopTitle = watchEffect(() => {
    const title = documentTitle(s)
    if (title) document.title = title
  })
  undo.push(() => {
    stopTitle()
    if (!activeSession()) document.title = titleBefore
  })

  s.onStackChange = (top) => {
    if (top) history.replaceState(history.state, '', hashFor(top))
  }
  return undo
}

/**
 * Builds the Vue app of the phone. Install plugins and globals on the returned
 * app, then mount it; on mount the launch component starts (onLaunch, onShow)
 * and the first page opens. Creating a new phone app ends the previous one.
 */
export function createPhoneApp(launch: Component, registry: PageRegistry): App {
  const s = startSession(registry)
  const booted = deferred()
  ready = booted
  let undo: (() => void)[] = []
  const root = createRootComponent(s, launch, {
    mounted(column) {
      undo = wireBrowser(s, column)
      // Quitting ends the app (every page unloads) and leaves the closed screen.
      undo.push(
        onQuit(() => {
          app.unmount()
          showClosedScreen()
        }),
      )
      // The payment stand-in sends the app to the back while the tenant is in the other app.
      undo.push(onAppSwitch({ toBack: () => appHidden(s), toFront: () => appShown(s) }))
      boot(s)
        .catch((err: unknown) => console.error('page host: start failed', err))
        .finally(booted.resolve)
    },
    beforeUnmount() {
      const superseded = activeSession() !== s
      endSession(s)
      for (const fn of undo.reverse()) fn()
      undo = []
      if (!superseded) clearBus()
      booted.resolve()
    },
  })
  const app = createApp(root)
  // An app that quit is unmounted already; unmounting it again is nothing.
  const unmountOnce = app.unmount.bind(app)
  let unmounted = false
  app.unmount = () => {
    if (unmounted) return
    unmounted = true
    unmountOnce()
  }
  installLifecycleMerge(app)
  // Resolves as <map-view> and <MapView> alike.
  app.component('MapView', MapView)
  return app
}
