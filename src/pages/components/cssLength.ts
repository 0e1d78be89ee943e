// Lengths handed to components as properties ("774rpx", "10rpx 10rpx 0 0") turned into CSS an
// inline style takes: an rpx is 1/750 of the phone column, kept by the page host in --rpx.

const rpx = /(^|[^\w.#-])(-?(?:\d+(?:\.\d+)?|\.\d+))rpx(?![\w-])/g

export function cssLength(value: string | number | undefined | null): string | undefined {
  if (value === undefined || value === null || value === '') return undefined
  if (typeof value === 'number') return `${value}px`
  return value.replace(rpx, '$1calc($2 * var(--rpx))')
}
