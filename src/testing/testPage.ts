// Test support for the page-style API tables: a calling page with the request layer, a toast
// that records what it showed, a fresh store with a recording IM module, and a fake clock.
import { reactive } from 'vue'
import { vi } from 'vitest'
import type { Module, Store } from 'vuex'
import { http } from '@/common/http'
import { createGlobalStore } from '@/store/create'
import { setActiveStore } from '@/store/active'
import type { RootState } from '@/store/types'
import { host } from '@/platform'
import { flush } from './harness'
import { onCleanup } from './cleanups'

export interface ImCalls {
  register: unknown[]
  login: unknown[]
  /** Makes the next IM registrations fail. */
  failRegister: boolean
}

export interface Fixture {
  store: Store<RootState>
  im: ImCalls
  toasts: string[]
  nav: {
    switchTab: ReturnType<typeof vi.spyOn>
    openPage: ReturnType<typeof vi.spyOn>
    goBack: ReturnType<typeof vi.spyOn>
    relaunch: ReturnType<typeof vi.spyOn>
  }
  /** A calling page with the given fields. */
  page<T extends object>(
    fields: T,
  ): T & { $reqHttp: typeof http; $toast: (title: unknown) => void; $store: Store<RootState> }
  /** Lets time pass on the fake clock and lets replies settle. */
  advance(ms: number): Promise<void>
  flush(): Promise<void>
}

export function apiFixture(): Fixture {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  onCleanup(() => {
    vi.clearAllTimers()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })
  const im: ImCalls = { register: [], login: [], failRegister: false }
  const timModule: Module<Record<string, never>, RootState> = {
    state: () => ({}),
    actions: {
      async register(_ctx, user: unknown) {
        im.register.push(user)
        if (im.failRegister) throw new Error('IM account refused')
      },
      async login(_ctx, id: unknown) {
        im.login.push(id)
      },
      async logout() {},
    },
  }
  const store = createGlobalStore(timModule)
  setActiveStore(store)
  const toasts: string[] = []
  const nav = {
    switchTab: vi.spyOn(host, 'switchTab').mockResolvedValue(true),
    openPage: vi.spyOn(host, 'openPage').mockResolvedValue(null),
    goBack: vi.spyOn(host, 'goBack').mockReturnValue(undefined),
    relaunch: vi.spyOn(host, 'relaunch').mockResolvedValue(true),
  }
  return {
    store,
    im,
    toasts,
    nav,
    page(fields) {
      return reactive({
        ...fields,
        $reqHttp: http,
        $toast: (title: unknown) => toasts.push(String(title)),
        $store: store,
      }) as never
    },
    async advance(ms) {
      await vi.advanceTimersByTimeAsync(ms)
      await flush()
    },
    flush,
  }
}
