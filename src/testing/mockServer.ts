// The stand-in rental server of the unit tests, on msw's node interceptor.
import { setupServer } from 'msw/node'
import type { RequestHandler } from 'msw'
import { handlers, resetStandIn } from '../../mock/handlers'
import { recordRequests } from '../../mock/handlers/control'
import { apiPath } from '../../mock/requestLog'

export const server = setupServer(...handlers)

/** Requests sent and not answered yet, by msw's request id: the count of stand-in events seen when each last moved. */
const inFlight = new Map<string, number>()
/** Every request event so far (sent, matched, answered, ended): grows while replies make progress. */
let replyEvents = 0

function moved({ requestId }: { requestId: string }): void {
  replyEvents += 1
  if (inFlight.has(requestId)) inFlight.set(requestId, replyEvents)
}

server.events.on('request:start', ({ requestId }) => {
  replyEvents += 1
  inFlight.set(requestId, replyEvents)
})
server.events.on('request:match', moved)
server.events.on('request:unhandled', moved)
server.events.on('response:mocked', moved)
server.events.on('response:bypass', moved)
server.events.on('unhandledException', moved)
server.events.on('request:end', ({ requestId }) => {
  replyEvents += 1
  inFlight.delete(requestId)
})

/**
 * The requests in flight, each with a mark that changes whenever the request moves on (matched,
 * answered); a request whose mark stays put is waiting on something (e.g. a test holding it back).
 */
export function requestsInFlight(): ReadonlyMap<string, number> {
  return inFlight
}

/** How many request events there have been so far: it grows while any reply makes progress. */
export function requestEvents(): number {
  return replyEvents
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
