// Page tests of what a page shows while its reply is on its way: the calls to the given server
// paths wait until the test lets them go, then the stand-in answers them as usual.
import { http } from 'msw'
import { useHandlers } from './mockServer'

/**
 * Holds every call to each of the given paths (after "/api", e.g. "/order/detail"); the returned
 * function lets the held calls and every later one through.
 */
export function holdReplies(...paths: string[]): () => void {
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  useHandlers(
    ...paths.map((path) =>
      http.all(`*/api${path}`, async () => {
        await held
        // Nothing returned: the stand-in's own handler answers.
      }),
    ),
  )
  return release
}

/** Whether the screen shows a loading state (an element marked busy). */
export function loadingShown(): boolean {
  return document.querySelector('[aria-busy="true"]') !== null
}
