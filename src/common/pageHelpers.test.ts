/* eslint-disable vue/one-component-per-file -- a small test app beside the test */
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, type ComponentPublicInstance } from 'vue'
import { envConfig } from '@/config/env'
import { createGlobalStore } from '@/store/create'
import { activeStore } from '@/store/active'
import { tim } from '@/tim/client'
import { http } from './http'
import {
  callPhone,
  inputDecimal,
  inputNumber,
  noMultipleClicks,
  numberToChinese,
  phoneRule,
  toast,
} from './helpers'
import { installPageHelpers } from './pageHelpers'

describe('page helpers', () => {
  it('are on every component, child components included, and the request layer works on the same store', () => {
    const store = createGlobalStore()
    let seen: ComponentPublicInstance | undefined
    const Child = defineComponent({
      mounted() {
        // The child sits one level below the root, so finding the helpers on it shows that they
        // come from the app and not from the root component.
        seen = this.$.proxy ?? undefined
      },
      render: () => null,
    })
    const app = createApp({ render: () => h('div', [h(Child)]) })
    installPageHelpers(app, { store, tim, version: '1.5.6' })
    // Mounting is synchronous: the child's `mounted` hook has filled `seen` before the next line
    // reads it.
    app.mount(document.createElement('div'))
    const vm = seen as ComponentPublicInstance
    expect(vm.$store).toBe(store)
    // No `env` was passed, so `apiUrl`, `appType` and `$isDebug` come from `envConfig`. `USER` and
    // `true` are written out, so a change of either setting in the tested environment fails here.
    expect({
      $reqHttp: vm.$reqHttp,
      $toast: vm.$toast,
      $callPhone: vm.$callPhone,
      $noMultipleClicks: vm.$noMultipleClicks,
      $inputNumber: vm.$inputNumber,
      $inputDecimal: vm.$inputDecimal,
      $numberToChinese: vm.$numberToChinese,
      phoneRule: vm.phoneRule,
      tim: vm.tim,
      apiUrl: vm.apiUrl,
      appType: vm.appType,
      $isDebug: vm.$isDebug,
      $version: vm.$version,
    }).toEqual({
      $reqHttp: http,
      $toast: toast,
      $callPhone: callPhone,
      $noMultipleClicks: noMultipleClicks,
      $inputNumber: inputNumber,
      $inputDecimal: inputDecimal,
      $numberToChinese: numberToChinese,
      phoneRule,
      tim,
      apiUrl: envConfig.domain,
      appType: 'USER',
      $isDebug: true,
      $version: '1.5.6',
    })
    // The installer sets the store through `@/common/activeStore` and this reads it through
    // `@/store/active`; both must reach the same store.
    expect(activeStore()).toBe(store)
    app.unmount()
  })
})
