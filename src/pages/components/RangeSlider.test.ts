/*
 * Checks a two-thumb range slider by mounting it and sending it touch events. The slider is built
 * with shared default settings that a test can override, a thumb is dragged by a pixel distance,
 * and the emitted changes are then read back in order. Most expectations rest on one conversion:
 * the track is 608 - 69 = 539 rpx long and stands for 0 to 15000. Mounted sliders collect in one
 * list, which is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import RangeSlider, { type RangeChange } from './RangeSlider.vue'

// The map filter's settings: a 608 rpx control with 69 rpx thumbs, 0 to 15000 in steps of 100.
const mapFilter = { width: 608, height: 80, blockSize: 69, barHeight: 14, min: 0, max: 15000, step: 100 }

const wrappers: VueWrapper[] = []
// splice(0) empties the list while handing over its content, so no slider is unmounted a second
// time after a later test.
afterEach(() => wrappers.splice(0).forEach((w) => w.unmount()))

function slider(props: Record<string, unknown> = {}) {
  const w = mount(RangeSlider, { props: { ...mapFilter, ...props } })
  wrappers.push(w)
  return w
}

/** Drags a thumb by `dx` pixels (the unmeasured control counts a pixel as one rpx). */
async function drag(w: VueWrapper, tag: 'minBlock' | 'maxBlock', dx: number, release = true): Promise<void> {
  const thumb = w.find(`[data-tag="${tag}"]`)
  // Both touch lists are filled, so the same object serves the start, the move and the release.
  const touch = (x: number) => ({ touches: [{ clientX: x }], changedTouches: [{ clientX: x }] })
  await thumb.trigger('touchstart', touch(100))
  await thumb.trigger('touchmove', touch(100 + dx))
  if (release) await thumb.trigger('touchend', touch(100 + dx))
}

/**
 * Vue Test Utils keeps one argument array per emission, hence the destructuring; an event that was
 * never emitted gives undefined, read here as no reports.
 */
const reports = (w: VueWrapper) => (w.emitted('rangechange') ?? []).map(([change]) => change as RangeChange)

describe('RangeSlider', () => {
  it('reports exactly max at the right end and exactly min at the left end', async () => {
    const w = slider({ values: [] })
    // Each thumb first leaves its end, then is dragged far beyond it. Here 539 - 300 = 239 rpx
    // stands for about 6651, so the 15000 expected next has to come from the second drag being
    // held at the end of the track.
    await drag(w, 'maxBlock', -300)
    await drag(w, 'maxBlock', 5000)
    expect(reports(w).at(-1)).toEqual({ minValue: 0, maxValue: 15000 })
    await drag(w, 'minBlock', 200)
    await drag(w, 'minBlock', -5000)
    expect(reports(w).at(-1)).toEqual({ minValue: 0, maxValue: 15000 })
  })

  it('snaps values between the ends to the step and reports while dragging in live mode', async () => {
    const w = slider()
    await drag(w, 'minBlock', 100, false)
    // 100 rpx of a 539 rpx track: 2782.9 → 2800.
    expect(reports(w)).toEqual([{ minValue: 2800, maxValue: 15000 }])
    expect(w.find('[data-tag="minBlock"]').classes()).toContain('range-slider__block--active')
    // This release carries no coordinates; it only has to end the drag and take the active class
    // away.
    await w.find('[data-tag="minBlock"]').trigger('touchend')
    expect(w.find('[data-tag="minBlock"]').classes()).not.toContain('range-slider__block--active')
  })

  it('reports only on release when live mode is off', async () => {
    const w = slider({ liveMode: false })
    await drag(w, 'maxBlock', -100, false)
    expect(reports(w)).toEqual([])
    await w.find('[data-tag="maxBlock"]').trigger('touchend')
    expect(reports(w)).toHaveLength(1)
  })

  it('never lets one thumb pass the other', async () => {
    const w = slider({ values: [3000, 6000] })
    // 3000 lies at 107.8 rpx and 6000 at 215.6 rpx, so 1000 rpx would carry the lower thumb far
    // past the upper one. It stops there, and equal values are allowed.
    await drag(w, 'minBlock', 1000)
    expect(reports(w).at(-1)).toEqual({ minValue: 6000, maxValue: 6000 })
  })

  it('starts from the given values, and the two redraw methods move the stretch and the thumbs', async () => {
    const w = slider({ values: [1500, 7500] })
    const vm = w.vm as unknown as {
      minBlockLeft: number
      maxBlockLeft: number
      progressBarWidth: number
      _refreshProgressBar(a: number, b: number): void
      _refreshBlock(a: number, b: number): void
    }
    // 1500 / 15000 * 539 = 53.9, and 7500 is half of the track, 269.5.
    expect(vm.minBlockLeft).toBeCloseTo(53.9)
    expect(vm.maxBlockLeft).toBeCloseTo(269.5)
    vm._refreshProgressBar(0, 539)
    vm._refreshBlock(0, 539)
    expect(vm.progressBarWidth).toBe(539)
    expect([vm.minBlockLeft, vm.maxBlockLeft]).toEqual([0, 539])
    // Redrawing through these methods moves things on screen only; it must not count as a change
    // by the user.
    expect(reports(w)).toEqual([])
  })

  it('the first form draws its thumbs 10 and 20 rpx left of their offsets, blockWidth wide', async () => {
    const w = slider({ form: 'first', width: 600, blockWidth: 60, blockSize: 40, values: [] })
    const left = (tag: string) => (w.find(`[data-tag="${tag}"]`).element as HTMLElement).style.left
    expect(left('minBlock')).toBe('calc(-10 * var(--rpx))')
    // The track here is 600 - 60 = 540 rpx, so the right thumb's offset of 540 is drawn at 540 -
    // 20 = 520.
    expect(left('maxBlock')).toBe('calc(520 * var(--rpx))')
    expect((w.find('[data-tag="minBlock"]').element as HTMLElement).style.width).toBe('calc(60 * var(--rpx))')
  })
})
