// Web-view map modules. A module draws into the map element and sees the page
// only through one watched record, copied to it on every change; it answers by
// calling page methods by name, each call a task of its own. It never gets the
// page instance.
import { defineComponent, h, type ComponentPublicInstance, type PropType } from 'vue'
import { clock } from '../clock'
import { activeSession, pageOfInstance, topPage, type HostPage } from './session'

export interface MapModuleContext {
  /** The map element (the page renders it with id "amap"). */
  el: HTMLElement
  /** Calls the named method of the page, later, with at most one argument. */
  callMethod(name: string, arg?: unknown): void
}

export interface MapModule<R = unknown> {
  mounted?(ctx: MapModuleContext): void
  change(record: R, oldRecord: R | undefined, ctx: MapModuleContext): void
  /** Handlers for page controls; a page hands its data set over with forwardToModule. */
  handlers?: Record<string, (dataset: Record<string, string>, ctx: MapModuleContext) => void>
}

interface MountedModule {
  module: MapModule
  ctx: MapModuleContext
  page: HostPage | null
  /** The copy the module saw last, handed back as the old record. */
  last: unknown
}

const mounted: MountedModule[] = []
const bridges = new WeakMap<object, MountedModule>()

/** A copy that shares nothing with the page (reactive proxies included). */
function copyOf<R>(record: R): R {
  if (record === undefined) return record
  try {
    return JSON.parse(JSON.stringify(record)) as R
  } catch (err) {
    console.error('map module: the record cannot be copied', err)
    return undefined as R
  }
}

function run(label: string, fn: () => void): void {
  try {
    fn()
  } catch (err) {
    console.error(`map module: ${label} failed`, err)
  }
}

function deliver(entry: MountedModule, record: unknown): void {
  const next = copyOf(record)
  const previous = entry.last
  entry.last = copyOf(next)
  run('change', () => entry.module.change(next, previous, entry.ctx))
}

/** The page a map view talks to: the page root it sits in, else its parent component. */
function pageVm(view: ComponentPublicInstance, page: HostPage | null): ComponentPublicInstance | null {
  return page?.record.vm ?? view.$parent
}

export const MapView = defineComponent({
  name: 'MapView',
  props: {
    // Any record the page watches; absent (undefined) until the page has one. A default would
    // narrow the prop's type to that default's.
    // eslint-disable-next-line vue/require-default-prop
    record: { type: null as unknown as PropType<unknown>, required: false },
    module: { type: Object as PropType<MapModule>, required: true },
  },
  watch: {
    record: {
      deep: true,
      handler(this: ComponentPublicInstance, record: unknown) {
        const entry = bridges.get(this.$)
        if (entry) deliver(entry, record)
      },
    },
  },
  mounted() {
    const page = pageOfInstance(this.$)
    const view = this as ComponentPublicInstance
    const ctx: MapModuleContext = {
      el: this.$el as HTMLElement,
      callMethod(name: string, arg?: unknown) {
        const args = arg === undefined ? [] : [arg]
        clock.setTimeout(() => {
          const vm = pageVm(view, page) as (ComponentPublicInstance & Record<string, unknown>) | null
          const fn = vm?.[name]
          if (typeof fn !== 'function') {
            console.error(`map module: the page has no method "${name}"`)
            return
          }
          run(`page method "${name}"`, () => (fn as (...a: unknown[]) => unknown).apply(vm, args))
        }, 0)
      },
    }
    const entry: MountedModule = { module: this.module, ctx, page, last: undefined }
    bridges.set(this.$, entry)
    mounted.push(entry)
    if (this.module.mounted) run('mounted', () => this.module.mounted?.(ctx))
    deliver(entry, this.record)
  },
  beforeUnmount() {
    const entry = bridges.get(this.$)
    const at = entry ? mounted.indexOf(entry) : -1
    if (at >= 0) mounted.splice(at, 1)
    bridges.delete(this.$)
  },
  render() {
    return h('div', { class: 'phone-map' })
  },
})

/** Hands a page control's data set to the named handler of the current page's map module. */
export function forwardToModule(handlerName: string, dataset: Record<string, unknown> = {}): void {
  const s = activeSession()
  const top = s ? topPage(s) : undefined
  const target = [...mounted].reverse().find((m) => m.page === top) ?? mounted[mounted.length - 1]
  if (!target) {
    console.error(`map module: no map is shown for "${handlerName}"`)
    return
  }
  const handler = target.module.handlers?.[handlerName]
  if (typeof handler !== 'function') {
    console.error(`map module: no handler "${handlerName}"`)
    return
  }
  const data: Record<string, string> = {}
  for (const [key, value] of Object.entries(dataset ?? {}))
    data[key] = value === undefined || value === null ? '' : String(value)
  run(`handler "${handlerName}"`, () => handler(data, target.ctx))
}

declare module '@vue/runtime-core' {
  interface GlobalComponents {
    MapView: typeof MapView
  }
}
