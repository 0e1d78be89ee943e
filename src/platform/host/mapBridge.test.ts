/*
 * Boots a phone whose page holds a map view and checks both directions of the map bridge. Records
 * travel down: the page's data is copied and given to the test module's `change`, which logs it in
 * `seen` and then alters it. Calls travel up: the module asks for page methods through its
 * context, and these reach `calls` only when the faked timers run. Both logs are shared by the
 * tests, so they are emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, isProxy, resolveComponent } from 'vue'
import { host } from './index'
import { forwardToModule, type MapModule } from './mapBridge'
import { bootPhone, unmountAll } from '@/testing/testBoot'

interface MapRecord {
  center: { lng: number; lat: number }
  markers: { id: number }[]
}

const seen: { record: MapRecord; old: MapRecord | undefined }[] = []
const calls: string[] = []
let mountedEl: HTMLElement | null = null

const testModule: MapModule<MapRecord> = {
  mounted(ctx) {
    mountedEl = ctx.el
  },
  change(record, old, ctx) {
    // Keeps the reference, so the write to lng below shows up in `seen` too: a record sent with
    // lng 118.1 reads -1 there afterwards. `old` comes from a separate copy and keeps 118.1.
    seen.push({ record, old })
    // The module may scribble on its copy; the page never sees it.
    record.center.lng = -1
    // The starting record has one marker, so no page method is called until a test adds a second.
    if (record.markers.length > 1) {
      ctx.callMethod('picked', { id: record.markers[1].id })
      ctx.callMethod('counted')
    }
  },
  handlers: {
    tapCategory(dataset, ctx) {
      ctx.callMethod('picked', dataset)
    },
  },
}

const MapPage = defineComponent({
  data: () => ({ mapRecord: { center: { lng: 118.1, lat: 24.5 }, markers: [{ id: 1 }] } as MapRecord }),
  methods: {
    picked(...args: unknown[]) {
      calls.push(`picked ${JSON.stringify(args)}`)
    },
    counted(...args: unknown[]) {
      calls.push(`counted ${args.length}`)
    },
  },
  render() {
    return h('div', [
      h(resolveComponent('map-view'), { id: 'amap', record: this.mapRecord, module: testModule }),
    ])
  },
})

beforeEach(() => {
  seen.length = 0
  calls.length = 0
  mountedEl = null
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

afterEach(() => {
  unmountAll()
  vi.useRealTimers()
})

type MapVm = { mapRecord: MapRecord }

describe('map module bridge', () => {
  it('hands the module a copy of the record when mounted and on every change, deep ones too', async () => {
    await bootPhone({ pages: [{ path: 'pages/map', component: MapPage }] })
    expect(mountedEl?.id).toBe('amap')
    expect(seen).toHaveLength(1)
    expect(seen[0].old).toBeUndefined()
    const vm = host.currentPage()?.vm as unknown as MapVm
    expect(isProxy(seen[0].record)).toBe(false)
    expect(vm.mapRecord.center.lng).toBe(118.1)

    vm.mapRecord.center.lat = 24.6
    await flushPromises()
    expect(seen).toHaveLength(2)
    expect(seen[1].record.center).toEqual({ lng: -1, lat: 24.6 })
    expect(seen[1].old?.center).toEqual({ lng: 118.1, lat: 24.5 })

    vm.mapRecord = { center: { lng: 1, lat: 2 }, markers: [] }
    await flushPromises()
    expect(seen[2].record.center.lat).toBe(2)
  })

  it('queues each page-method call as a task of its own, with one argument at most', async () => {
    await bootPhone({ pages: [{ path: 'pages/map', component: MapPage }] })
    const vm = host.currentPage()?.vm as unknown as MapVm
    vm.mapRecord.markers.push({ id: 7 })
    await flushPromises()
    expect(calls).toEqual([])
    // One timer for each callMethod; the flush alone ran neither.
    expect(vi.getTimerCount()).toBe(2)
    vi.runOnlyPendingTimers()
    // The module gave `counted` no argument, so the page method receives an empty list, not one
    // undefined.
    expect(calls).toEqual(['picked [{"id":7}]', 'counted 0'])

    forwardToModule('tapCategory', { index: 2, name: '地铁' })
    vi.runOnlyPendingTimers()
    // forwardToModule turns every value into a string, so index 2 arrives as "2".
    expect(calls[2]).toBe('picked [{"index":"2","name":"地铁"}]')

    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    forwardToModule('noSuchHandler', {})
    expect(error).toHaveBeenCalledTimes(1)
    error.mockRestore()
  })
})
