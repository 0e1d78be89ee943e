// Test support of the host's own tests: boots a phone app on a test registry
// and records lifecycle calls.
import { defineComponent, h, type App, type Component, type ComponentOptions } from 'vue'
import type { PageRegistry } from '@/platform/types'
import { createPhoneApp, hostReady, lifecycleNames } from '@/platform/host'
import { createTestRegistry, type TestRegistryOptions } from './testRegistry'

export interface Booted {
  app: App
  el: HTMLElement
  unmount(): void
}

const running: Booted[] = []

export async function bootPhone(
  options: TestRegistryOptions | PageRegistry,
  launch?: Component,
  install?: (app: App) => void,
): Promise<Booted> {
  const registry = 'loadPage' in options ? options : createTestRegistry(options)
  const app = createPhoneApp(launch ?? defineComponent({ render: () => null }), registry)
  install?.(app)
  const el = document.createElement('div')
  document.body.appendChild(el)
  app.mount(el)
  await hostReady()
  let mounted = true
  const booted: Booted = {
    app,
    el,
    unmount() {
      if (!mounted) return
      mounted = false
      app.unmount()
      el.remove()
    },
  }
  running.push(booted)
  return booted
}

/** Unmounts what bootPhone started (call from afterEach). */
export function unmountAll(): void {
  while (running.length) running.pop()?.unmount()
}

/** Every lifecycle handler of the component pushes "name:handler" (with its argument when given) into the log. */
export function recording(name: string, log: string[], extra: ComponentOptions = {}): ComponentOptions {
  const hooks: Record<string, (arg?: unknown) => void> = {}
  for (const hook of lifecycleNames) {
    hooks[hook] = (arg?: unknown) => {
      log.push(arg === undefined ? `${name}:${hook}` : `${name}:${hook} ${JSON.stringify(arg)}`)
    }
  }
  return { name, render: () => h('div', { class: 'page-' + name }, name), ...hooks, ...extra }
}
