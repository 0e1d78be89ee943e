/*
 * Opens the city picker over another page and checks the names it shows, the city it puts into the
 * store and when it goes back. Both ways of leaving are covered: choosing a city, which changes
 * the store before the delayed return, and tapping the current city, which leaves the store as it
 * was.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type AppHandle } from '@/testing/harness'
import type { RootState } from '@/store/types'

const page = 'pages/view/city/city'

async function openPicker(): Promise<AppHandle<RootState>> {
  const app = await mountApp<RootState>({ entry: 'pages/view/user/about', storage: { setValue: true } })
  await app.open(page)
  return app
}

function cityButtons(): string[] {
  return [...document.querySelectorAll('.city-picker__city')].map((b) => b.textContent?.trim() ?? '')
}

describe('city picker', () => {
  it('names the current city and the open cities without "市"; a name without it shows whole', async () => {
    const app = await openPicker()
    expect(app.sees('当前定位城市')).toBe(true)
    expect(document.querySelector('.city-picker__current')!.textContent).toContain('厦门')
    expect(cityButtons()).toEqual(['厦门', '福州', '泉州', '漳州'])
  })

  it('a chosen city goes into the store at once, and the picker goes back 300 ms later', async () => {
    const app = await openPicker()
    await app.tap('福州')
    expect(app.store.state.cityObj).toEqual({ cityName: '福州市', provinceCode: '福建省' })
    expect(app.page().route).toBe(page)
    // The two steps enclose the delay: at 299 ms the picker is still open, and one more
    // millisecond closes it.
    await app.advance(299)
    expect(app.page().route).toBe(page)
    await app.advance(1)
    expect(app.page().route).toBe('pages/view/user/about')
  })

  it('the current-city row goes back and keeps the city', async () => {
    const app = await openPicker()
    // A copy is taken, because a reference would follow a change made in place and the comparison
    // would pass regardless.
    const before = { ...app.store.state.cityObj }
    document.querySelector<HTMLElement>('.city-picker__current')!.click()
    await app.flush()
    expect(app.page().route).toBe('pages/view/user/about')
    expect(app.store.state.cityObj).toEqual(before)
  })
})
