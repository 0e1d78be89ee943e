/*
 * Fills in the wish form as a user would and checks the request that results. The helpers open the
 * form over another page, pick a district and press the search button; the search itself is sent
 * with the room list open, so its body shows what the form handed over. The remaining tests cover
 * the street chips: their cap, replies that come late or fail, and the folding of a tall street
 * box.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http as route, type DefaultBodyType, type PathParams } from 'msw'
import { host } from '@/platform'
import { deviceStandIn } from '@/platform/standIns'
import { mountApp, type AppHandle } from '@/testing/harness'
import { useHandlers } from '@/testing/mockServer'
import type { RootState } from '@/store/types'
import { refuse } from '@mock/reply'

const form = 'pages/view/heartFind/heartFind'

async function openForm(city?: Record<string, string>): Promise<AppHandle<RootState>> {
  const app = await mountApp<RootState>({ entry: 'pages/view/user/about', storage: { setValue: true } })
  // The city is put in the store before the form opens, so the form starts with it already chosen.
  if (city) await app.store.dispatch('setCityObj', city)
  await app.open(form)
  return app
}

async function openDistrictPicker(app: AppHandle): Promise<void> {
  document.querySelector<HTMLElement>('.heart-find__district')!.click()
  await app.flush()
}

async function chooseDistrict(app: AppHandle, name: string): Promise<void> {
  await openDistrictPicker(app)
  const option = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
    (el) => el.textContent?.trim() === name,
  )
  // Fails with the district's name, where a click on a missing option would give an error that
  // says nothing.
  if (!option) throw new Error(`no district "${name}" in the picker`)
  option.click()
  await app.flush()
  // Takes the last confirm button in the document, in case more than one picker is present.
  const confirm = [...document.querySelectorAll<HTMLElement>('.van-picker__confirm')].pop()!
  confirm.click()
  await app.flush()
  await app.advance(80)
}

function streetChips(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.heart-find__streets .heart-find__chip')]
}

/**
 * Returns the body of the first search request. The route is checked first, so a form that refuses
 * to move on fails there.
 */
async function search(app: AppHandle): Promise<Record<string, unknown>> {
  await app.tap('开始找房')
  expect(app.page().route).toBe('pages/view/heartFind/roomList')
  const [sent] = app.requests('/house/room/search-by-customize')
  return sent.body as Record<string, unknown>
}

/**
 * Moves the upper thumb by keyboard, which gives exactly one step without depending on any layout:
 * from no limit down to 14900.
 */
async function stepUpperThumb(app: AppHandle): Promise<void> {
  document
    .querySelector<HTMLElement>('.range-slider__block[data-tag="maxBlock"]')!
    .dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true }))
  await app.flush()
}

/**
 * The coordinates expected in the query whenever the position is not refused.
 */
const position = { currentLat: 24.479834, currentLng: 118.089425 }

describe('wish form', () => {
  afterEach(() => {
    vi.restoreAllMocks()
  })

  it.each([
    {
      name: 'untouched',
      act: async () => undefined,
      label: '0元 - 不限',
      query: {
        province: '福建省',
        city: '厦门市',
        area: '',
        minRent: 0,
        roomTypes: [],
        inTimeTypes: [],
        labelIds: [],
        streetIds: [],
        ...position,
      },
    },
    {
      name: 'one step below the top',
      act: stepUpperThumb,
      label: '0元 - 14900元',
      query: { maxRent: 14900 },
    },
    {
      name: '"其他" and "三室" then "一室" (chip order)',
      // Tapped as 4, 3, 1 but sent as 1, 3, 4, because chosenOf filters the chips in table order.
      // The move-in times 30 and 10 turn round the same way, and the chosen 4 adds
      // roomTypeOtherValue.
      act: async (app: AppHandle) => {
        await app.tap('其他')
        await app.tap('三室')
        await app.tap('一室')
        await app.tap('一周后入住')
        await app.tap('随时入住')
      },
      label: '0元 - 不限',
      query: { roomTypes: [1, 3, 4], roomTypeOtherValue: 4, inTimeTypes: [10, 30] },
    },
    {
      name: '"全部"',
      act: (app: AppHandle) => chooseDistrict(app, '全部'),
      label: '0元 - 不限',
      query: { area: '' },
    },
    {
      name: 'a district',
      act: (app: AppHandle) => chooseDistrict(app, '湖里区'),
      label: '0元 - 不限',
      query: { area: '湖里区' },
    },
  ])('$name sends its query', async ({ act, label, query }) => {
    const app = await openForm()
    await act(app)
    expect(app.sees(label)).toBe(true)
    const body = await search(app)
    expect(body).toMatchObject(query)
    // toMatchObject ignores extra keys, so the fields that must be absent need checks of their
    // own.
    if (!('maxRent' in query)) expect(body).not.toHaveProperty('maxRent')
    if (!('roomTypeOtherValue' in query)) expect(body).not.toHaveProperty('roomTypeOtherValue')
  })

  it('a city picked in the city picker sends no province; a refused position sends none', async () => {
    // The refusal has to be configured before the form opens and asks for the position.
    deviceStandIn.configure({ position: 'getLocation:fail auth deny' })
    const app = await openForm({ cityName: '厦门市', provinceCode: '350000' })
    expect(app.sees('厦门')).toBe(true)
    const body = await search(app)
    // The picked city carries a provinceCode but no `province`, and wishQuery copies the latter
    // alone; the city's name comes from cityName.
    expect(body).not.toHaveProperty('province')
    expect(body.city).toBe('厦门市')
    expect(body).not.toHaveProperty('currentLat')
  })

  it('takes at most 15 streets, in chip order; unchoosing one lets another in', async () => {
    const app = await openForm()
    await chooseDistrict(app, '集美区')
    const chips = streetChips()
    expect(chips).toHaveLength(16)
    // Chooses chips 1 to 15, which fills the cap exactly and leaves chip 0 as the sixteenth.
    for (const chip of chips.slice(1)) chip.click()
    await app.flush()
    chips[0].click()
    await app.flush()
    expect(app.sees('只能选择15个区域')).toBe(true)
    expect(chips[0].getAttribute('aria-pressed')).toBe('false')
    // Unchoosing chip 5 brings the count to 14, so chip 0 now fits.
    chips[5].click()
    chips[0].click()
    await app.flush()
    const body = await search(app)
    // Chip i has the id 3502111 + i, so the list is all 16 ids without 3502116, the id of chip 5.
    // Chip 0 was chosen last yet comes first.
    expect(body.streetIds).toEqual(
      [3502111, ...Array.from({ length: 15 }, (_, i) => 3502112 + i)].filter((id) => id !== 3502116),
    )
  })

  it('streets of a district left before they came are not shown under the district chosen after it', async () => {
    const app = await openForm()
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    useHandlers(
      route.post<PathParams, DefaultBodyType, DefaultBodyType>(
        '*/api/house/street/search',
        async ({ request }) => {
          // Holds back the reply for one district and lets others through. The clone is read
          // because a body can be read once, and the handler that answers next still needs it.
          if (((await request.clone().json()) as { area?: string }).area === '思明区') await held
          return undefined
        },
      ),
    )
    await chooseDistrict(app, '思明区')
    await chooseDistrict(app, '湖里区')
    const huli = streetChips().map((chip) => chip.textContent?.trim())
    // Guards the comparison below, which two empty lists would also pass.
    expect(huli.length).toBeGreaterThan(0)
    release()
    await app.flush()
    expect(streetChips().map((chip) => chip.textContent?.trim())).toEqual(huli)
  })

  it('a new district clears the chosen streets even when its streets fail to come', async () => {
    const app = await openForm()
    await chooseDistrict(app, '思明区')
    streetChips()[0].click()
    await app.flush()
    // Installed after the first district has loaded, so that there is a chosen street to clear and
    // just the second lookup fails.
    useHandlers(
      route.post<PathParams, DefaultBodyType, DefaultBodyType>('*/api/house/street/search', () =>
        refuse('查询失败'),
      ),
    )
    await chooseDistrict(app, '湖里区')
    expect(streetChips()).toHaveLength(0)
    expect(app.sees('区域：')).toBe(false)
    const body = await search(app)
    expect(body).toMatchObject({ area: '湖里区', streetIds: [] })
  })

  // Heights on both sides of streetBoxLimit: above 125 on Android, above 140 on iOS. 125 itself
  // does not count as higher, and 130 on iOS would already unfold on Android.
  it.each([
    { platform: 'android' as const, height: 126, expand: true },
    { platform: 'android' as const, height: 125, expand: false },
    { platform: 'ios' as const, height: 130, expand: false },
    { platform: 'ios' as const, height: 141, expand: true },
  ])(
    'on $platform a street box $height px high shows "展开": $expand',
    async ({ platform, height, expand }) => {
      deviceStandIn.configure({ platform })
      // Replaces the measurement, so each row sets the height exactly.
      const measure = vi.spyOn(host, 'measure').mockResolvedValue({
        top: 0,
        left: 0,
        width: 300,
        height,
        bottom: height,
        right: 300,
      })
      const app = await openForm()
      await chooseDistrict(app, '全部')
      expect(measure).toHaveBeenCalledWith('.heart-find__streets')
      // The box starts collapsed at any of these heights; the limit decides only whether the
      // control is offered.
      expect(document.querySelector('.heart-find__streets--collapsed')).not.toBeNull()
      expect(app.sees('展开')).toBe(expand)
      if (!expand) return
      await app.tap('展开')
      expect(document.querySelector('.heart-find__streets--collapsed')).toBeNull()
      expect(app.sees('收起')).toBe(true)
    },
  )
})
