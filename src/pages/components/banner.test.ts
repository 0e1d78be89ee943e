/* eslint-disable vue/one-component-per-file -- small test pages */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { http as route } from 'msw'
import { host } from '@/platform'
import { createTestRegistry } from '@/testing/testRegistry'
import { mountApp, type AppHandle } from '@/testing/harness'
import { useHandlers } from '@/testing/mockServer'
import type { RootState } from '@/store/types'
import { refuse } from '@mock/reply'
import banner, { type BannerSlide } from './banner.vue'
import corner from './corner.vue'

const homePath = 'pages/view/t/home'

/**
 * Mounts an app whose home page holds both the banner and the corner button. The other two pages
 * are registered so that a tap has somewhere to land: one for app links, one for web addresses.
 */
async function openBanner(list: BannerSlide[]): Promise<AppHandle<RootState>> {
  const Home = defineComponent({ render: () => h('div', [h(banner, { list }), h(corner)]) })
  const Page = defineComponent({ render: () => h('p', '主题页') })
  const Web = defineComponent({ render: () => h('p', '网页') })
  const registry = createTestRegistry({
    pages: [
      { path: homePath, component: Home },
      { path: 'pages/view/subject/subject', component: Page },
      { path: 'pages/view/user/webview', component: Web },
    ],
  })
  return mountApp<RootState>({ registry })
}

/**
 * The link is empty unless given, which suits the tests that never tap a slide.
 */
const slide = (key: number, link = ''): BannerSlide => ({
  path: `https://oss.example/b${key}.jpg`,
  key,
  link,
})
/**
 * The app is looked up through the document, since these tests hold an app handle and not a
 * component wrapper.
 */
const slideButtons = () => [...document.querySelectorAll<HTMLElement>('.banner__button')]
const dots = () => [...document.querySelectorAll('.banner__dot')]

describe('banner', () => {
  it('shows no dots for a single slide', async () => {
    await openBanner([slide(1)])
    expect(dots()).toHaveLength(0)
  })

  it('marks the dot of the slide the carousel reports in view', async () => {
    const w = mount(banner, { props: { list: [slide(1), slide(2), slide(3)] } })
    const marked = () => w.findAll('.banner__dot').map((d) => d.classes('banner__dot--active'))
    expect(marked()).toEqual([true, false, false])
    expect(w.findComponent({ name: 'van-swipe' }).props()).toMatchObject({ autoplay: 3000, loop: true })
    // The event is emitted by hand in the carousel's name, so the test needs neither a swipe nor
    // the 3000 ms of autoplay. Indexes count from 0, so 2 marks the third dot.
    w.findComponent({ name: 'van-swipe' }).vm.$emit('change', 2)
    await nextTick()
    expect(marked()).toEqual([false, false, true])
    w.unmount()
  })

  it.each([
    {
      kind: 'an app page',
      link: '/pages/view/subject/subject?id=7',
      route: 'pages/view/subject/subject',
      query: { id: '7' },
    },
    {
      kind: 'a web address (travels whole)',
      link: 'https://act.example/p?a=1&b=2#top',
      route: 'pages/view/user/webview',
      query: { url: 'https://act.example/p?a=1&b=2#top' },
    },
  ])('a tap posts click record 0, then opens $kind', async ({ link, route: landed, query }) => {
    const app = await openBanner([slide(1, link)])
    slideButtons()[0].click()
    await app.flush()
    // Comparing the whole list proves that exactly one record was posted for the tap, besides
    // checking its body.
    expect(app.requests('/user-click-record/add').map((r) => r.body)).toEqual([{ type: 3, state: 0 }])
    // Query values arrive as text, so id is '7'. The web address has its own ?, & and #, and must
    // reach the page as a single url value without being split at them.
    expect(app.page()).toMatchObject({ route: landed, query })
  })

  it.each([
    { name: 'an empty link', link: '', refused: false },
    { name: 'a refused click record', link: '/pages/view/subject/subject?id=7', refused: true },
  ])('with $name a tap opens nothing', async ({ link, refused }) => {
    // The refusing handler has to be in place before the tap, because the tap is what posts the
    // record.
    if (refused) useHandlers(route.post('*/api/user-click-record/add', () => refuse('记录失败')))
    const app = await openBanner([slide(1, link)])
    slideButtons()[0].click()
    await app.flush()
    // The record is posted in both cases, even for an empty link. What differs is the reason for
    // staying on the home page: there is nowhere to go, or the refusal stops the opening.
    expect(app.requests('/user-click-record/add')).toHaveLength(1)
    expect(app.page().route).toBe(homePath)
  })
})

describe('corner', () => {
  it('scrolls the page to the top at once', async () => {
    const app = await openBanner([slide(1)])
    const scroll = vi.spyOn(host, 'pageScrollTo')
    document.querySelector<HTMLElement>('.corner')!.click()
    await app.flush()
    // The match covers the full argument list, so passing anything after the 0, such as a
    // duration, would fail here.
    expect(scroll).toHaveBeenCalledWith(0)
    // host is shared by the module's tests, so the spy must be taken off again.
    scroll.mockRestore()
  })
})
