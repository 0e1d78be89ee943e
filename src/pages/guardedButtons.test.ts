// Every button that sends a request which changes something on the server, or opens a page of its
// own, taken with a quick double tap and a third tap 300 ms later: one request goes out and at
// most one page opens, whether the request is still on its way or has already taken the page away.
import { describe, expect, it } from 'vitest'
import { delay, http } from 'msw'
import { useHandlers } from '@/testing/mockServer'
import { confirmAny, sendingButtons } from '@/testing/sendingButtons'

const timings = [
  ['still on its way', 400],
  ['answered at once', 0],
] as const

// A button that neither sends nor opens a page (the report's, whose one step is its go-back) is
// taken through its delayed step only.
const cases = sendingButtons
  .filter((row) => row.path || row.opens)
  .flatMap((row) =>
    timings
      .filter(([, latency]) => latency > 0 || !row.usableAgain)
      .map(([when, latency]) => [row.name, when, latency, row] as const),
  )

describe('a sending button taken with a double tap and a third tap 300 ms later', () => {
  it.each(cases)(
    '%s sends once and opens at most one page, the request %s',
    async (_name, _when, latency, row) => {
      const { app, button } = await row.open()
      const held = row.holds ?? row.path
      if (held && latency > 0)
        useHandlers(http.all(`*/api${held}`, () => delay(latency).then(() => undefined)))
      const sentBefore = row.path ? app.requests(row.path).length : 0
      const stackBefore = app.host.stack().length
      const countOpen = () => app.host.stack().filter((p) => p.route === row.opens).length
      let mostOpen = 0
      for (const wait of [0, 50, 250]) {
        await app.advance(wait)
        button.click()
        await app.flush()
        await confirmAny(app)
        mostOpen = Math.max(mostOpen, countOpen())
      }
      // A question that comes up once the request is answered is answered too.
      await app.advance(500)
      await confirmAny(app)
      await app.advance(2000)
      mostOpen = Math.max(mostOpen, countOpen())
      if (row.path) expect(app.requests(row.path).length - sentBefore).toBe(1)
      expect(mostOpen).toBeLessThanOrEqual(1)
      // The page's own leave, once: a second would take the pages below it away too.
      if (row.takesAway !== undefined) expect(app.host.stack().length).toBe(stackBefore - row.takesAway)
    },
  )
})
