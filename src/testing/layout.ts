// happy-dom lays nothing out: every size reads 0. The windowed house lists need a screen and lines
// with a height, so in tests a page's scroll container stands `testLayout.screenHeight` tall (by
// default taller than any test's list, so every card is drawn) and each line of a windowed list
// (an element with `data-index` in a list) `testLayout.lineHeight` tall. A test of the window
// itself sets a phone-sized screen and puts it back with `resetTestLayout`.
export const testLayout = { screenHeight: 100_000, lineHeight: 100 }

export function resetTestLayout(): void {
  testLayout.screenHeight = 100_000
  testLayout.lineHeight = 100
}

function override(
  name: 'clientHeight' | 'offsetHeight',
  height: (el: HTMLElement) => number | undefined,
): void {
  let proto: object | null = HTMLElement.prototype
  let original: PropertyDescriptor | undefined
  while (proto && !(original = Object.getOwnPropertyDescriptor(proto, name)))
    proto = Object.getPrototypeOf(proto)
  Object.defineProperty(HTMLElement.prototype, name, {
    configurable: true,
    get(this: HTMLElement) {
      return height(this) ?? (original?.get?.call(this) as number | undefined) ?? 0
    },
  })
}

// Test files that run in Node's own environment (no DOM) have nothing to lay out.
if (typeof HTMLElement !== 'undefined') {
  override('clientHeight', (el) =>
    el.classList.contains('phone-page-scroll') ? testLayout.screenHeight : undefined,
  )
  override('offsetHeight', (el) =>
    el.hasAttribute('data-index') && el.closest('[role="list"]') ? testLayout.lineHeight : undefined,
  )
}
