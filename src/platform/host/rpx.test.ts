/*
 * Checks that rpx lengths become multiples of the --rpx variable in single values, in popup sizes
 * and in whole style sheets, all resting on the same rewrite.
 */
import { describe, expect, it } from 'vitest'
import postcss from 'postcss'
import { cssLength, postcssRpx, rpxToCalc } from './rpx'

describe('layout unit', () => {
  // Signs and fractions stay inside the new calc, which may itself stand in another calc, while a
  // file name containing 30rpx is left alone.
  it.each([
    ['30rpx', 'calc(30 * var(--rpx))'],
    ['0 -12.5rpx .5rpx 10px', '0 calc(-12.5 * var(--rpx)) calc(.5 * var(--rpx)) 10px'],
    ['calc(100% - 88rpx)', 'calc(100% - calc(88 * var(--rpx)))'],
    ['url(/static/30rpx.png) no-repeat 0 20rpx', 'url(/static/30rpx.png) no-repeat 0 calc(20 * var(--rpx))'],
    ['10px solid #333', '10px solid #333'],
  ])('rewrites %s', (value, expected) => {
    expect(rpxToCalc(value)).toBe(expected)
  })

  it('reads popup sizes as lengths', () => {
    expect(cssLength('774rpx', 'auto')).toBe('calc(774 * var(--rpx))')
    expect(cssLength('100%', 'auto')).toBe('100%')
    // A number without a unit counts as pixels, whereas empty text gives the fallback.
    expect(cssLength('320', 'auto')).toBe('320px')
    expect(cssLength('', 'auto')).toBe('auto')
  })

  it('compiles rpx in style sheets', async () => {
    const out = await postcss([postcssRpx()]).process(
      '.a{height:100rpx;margin:0 20rpx}@media (min-width: 480px){.b{width:750rpx}}',
      {
        from: undefined,
      },
    )
    // Declarations nested in a media rule are rewritten too; its px condition stays.
    expect(out.css).toBe(
      '.a{height:calc(100 * var(--rpx));margin:0 calc(20 * var(--rpx))}@media (min-width: 480px){.b{width:calc(750 * var(--rpx))}}',
    )
  })
})
