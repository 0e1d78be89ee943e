// The cover layer of a page: what a page puts there lies over its whole frame, title bar included,
// and goes out of sight with its page.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, Teleport } from 'vue'
import { host } from './index'
import { bootPhone, recording, unmountAll } from '@/testing/testBoot'

const Covered = defineComponent({
  name: 'Covered',
  data() {
    return { cover: host.pageCover(this) }
  },
  render() {
    return h('div', [
      h(Teleport, { to: this.cover, defer: true }, [h('div', { class: 'covering' }, '请稍候')]),
    ])
  },
})

beforeEach(() => history.replaceState(null, '', '#'))
afterEach(unmountAll)

describe('page cover', () => {
  it('holds what the page puts there over its title bar, and hides with the page', async () => {
    await bootPhone({
      pages: [
        { path: 'pages/c', title: 'C', component: Covered },
        { path: 'pages/p', title: 'P', component: recording('P', []) },
      ],
    })
    await flushPromises()
    const layer = document.querySelector<HTMLElement>('.covering')
    const frame = layer?.closest<HTMLElement>('.phone-page')
    expect(frame?.dataset.route).toBe('pages/c')
    const cover = layer?.parentElement
    expect(cover?.classList.contains('phone-page-cover')).toBe(true)
    // The cover comes first in the frame and stacks above the title bar.
    expect(frame?.firstElementChild).toBe(cover)
    expect(frame?.querySelector('.phone-titlebar')).not.toBeNull()

    await host.openPage('pages/p')
    expect(frame?.style.display).toBe('none')
    expect(host.pageCover({})).toBe('body')
  })
})
