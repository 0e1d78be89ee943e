// The native popups of a page: declared with the page in the registry, created hidden with
// it, shown and hidden by id with an animation, and ended with it. A popup shares no state
// with its page; they meet through `host.showPopup` / `host.hidePopup` and the app-wide bus.
//
// A popup hears about its page through two lifecycle options on its component, called by
// the host with `this` the popup (they merge through mixins like the page handlers):
//   onPageShow()   the page is shown again: a page above it closed, its tab was chosen again,
//                  or the app came back to the front (after the page's own onShow). Not called
//                  for the page's first showing: the popup is being created then.
//   onPageUnload() the page has ended (after the page's own onUnload), while the popup is
//                  still mounted.
// A popup that listens on the bus takes its listeners back in onPageShow (a page opened on
// top may have taken the event) and drops them in onPageUnload.
import { markRaw, type Component } from 'vue'
import { clock } from '../clock'
import type { PageEntry, PopupAnimation } from '../types'
import { callHook } from './lifecycle'
import { activeSession, topPage, type HostPage, type HostSession, type PopupView } from './session'

declare module '@vue/runtime-core' {
  interface ComponentCustomOptions {
    /** Popup: its page is shown again (not its first showing). */
    onPageShow?(): void
    /** Popup: its page has ended. */
    onPageUnload?(): void
  }
}

/** A loader may hand back the module rather than its default export. */
export function unwrapModule(loaded: unknown): Component {
  if (loaded && typeof loaded === 'object' && 'default' in loaded) {
    const own = loaded as Record<string, unknown>
    if (!('render' in own) && !('setup' in own) && !('template' in own)) return own.default as Component
  }
  return loaded as Component
}

/**
 * The popups of a page about to open, in their declared order, all loaded at once; one that
 * cannot be loaded is left out (and logged). Never fails.
 */
export async function loadPopups(s: HostSession, entry: PageEntry): Promise<PopupView[]> {
  const loaded = await Promise.all(
    (entry.popups ?? []).map(async (declaration): Promise<PopupView | null> => {
      try {
        const popup = unwrapModule(await s.registry.loadPopup(entry.path, declaration.id))
        if (!popup) throw new Error('no component')
        return {
          declaration,
          component: markRaw(popup),
          vm: null,
          shown: false,
          motion: '',
          duration: 0,
          timer: undefined,
        }
      } catch (err) {
        console.error(`page host: could not load popup "${declaration.id}" of "${entry.path}"`, err)
        return null
      }
    }),
  )
  return loaded.filter((popup): popup is PopupView => popup !== null)
}

/** The page has been shown again: its popups hear it. */
export function popupsPageShown(page: HostPage): void {
  for (const popup of page.view.popups) callHook(popup.vm, 'onPageShow')
}

/** The page has ended: its popups hear it and their animations stop. */
export function popupsPageEnded(page: HostPage): void {
  for (const popup of page.view.popups) {
    callHook(popup.vm, 'onPageUnload')
    clock.clearTimeout(popup.timer)
  }
}

function motionOf(kind: 'show' | 'hide', animation: PopupAnimation | undefined): string {
  if (animation === 'none') return ''
  if (animation === 'slide-in-left') return kind === 'show' ? 'phone-enter-left' : 'phone-leave-left'
  if (animation === 'slide-in-bottom' || animation === 'slide-out-bottom')
    return kind === 'show' ? 'phone-enter-bottom' : 'phone-leave-bottom'
  return kind === 'show' ? 'phone-fade-in' : 'phone-fade-out'
}

function findPopup(s: HostSession, id: string): PopupView | null {
  const top = topPage(s)
  const own = top?.view.popups.find((p) => p.declaration.id === id)
  if (own) return own
  // A popup of a page below (hiding itself late) is still found.
  for (const page of [...s.pages].reverse()) {
    const popup = page.view.popups.find((p) => p.declaration.id === id)
    if (popup) return popup
  }
  return null
}

function animatePopup(
  kind: 'show' | 'hide',
  id: string,
  animation: PopupAnimation | undefined,
  duration: number | undefined,
  done: (() => void) | undefined,
): void {
  const s = activeSession()
  if (!s) return
  const popup = findPopup(s, id)
  if (!popup) {
    console.error(`page host: ${kind}Popup: no popup "${id}" on this page`)
    return
  }
  const ms =
    animation === 'none'
      ? 0
      : Number.isFinite(duration) && (duration as number) >= 0
        ? (duration as number)
        : 200
  clock.clearTimeout(popup.timer)
  popup.motion = motionOf(kind, animation)
  popup.duration = ms
  if (kind === 'show') popup.shown = true
  popup.timer = clock.setTimeout(() => {
    popup.timer = undefined
    popup.motion = ''
    if (kind === 'hide') popup.shown = false
    if (done) {
      try {
        done()
      } catch (err) {
        console.error(`page host: ${kind}Popup "${id}": the done callback failed`, err)
      }
    }
  }, ms)
}

export function showPopup(
  id: string,
  animation?: PopupAnimation,
  duration?: number,
  done?: () => void,
): void {
  animatePopup('show', id, animation, duration, done)
}

export function hidePopup(
  id: string,
  animation?: PopupAnimation,
  duration?: number,
  done?: () => void,
): void {
  animatePopup('hide', id, animation, duration, done)
}
