// The stand-in rental server of the unit tests, on msw's node interceptor.
import { setupServer } from 'msw/node'
import type { RequestHandler } from 'msw'
import { handlers, resetStandIn } from '../../mock/handlers'
import { recordRequests } from '../../mock/handlers/control'
import { apiPath } from '../../mock/requestLog'

export const server = setupServer(...handlers)

let inFlight = 0
server.events.on('request:start', () => {
  inFlight += 1
})
server.events.on('request:end', () => {
  inFlight = Math.max(0, inFlight - 1)
})

/** Requests sent and not answered yet. */
export function inFlightRequests(): number {
  return inFlight
}

/**
 * Answers some calls differently for the current test (undone after it). Use this rather than
 * `server.use`, so that the overridden calls still show in the request log.
 */
export function useHandlers(...overrides: RequestHandler[]): void {
  server.use(recordRequests, ...overrides)
}

export function startMockServer(): void {
  server.listen({
    onUnhandledRequest(request, print) {
      // Calls of the rental server must all be answered; other addresses (pictures, map scripts) may go unanswered.
      if (apiPath(request.url) !== undefined) print.error()
    },
  })
}

export { resetStandIn }
