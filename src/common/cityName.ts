// How the home screen and the city picker name a city: up to its first "市" ("厦门市" reads 厦门),
// the whole text when it has none.

export function cityShortName(name: unknown): string {
  const text = typeof name === 'string' ? name : ''
  const at = text.indexOf('市')
  return at === -1 ? text : text.slice(0, at)
}
