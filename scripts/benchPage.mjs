// What the bench runs inside the browser pages it measures (each function is sent to the page as
// it stands, so it uses nothing from this file), and how it reads the browser's network log and
// trace: the dependent waves of requests before a text is drawn, and the longest main-thread task.

/**
 * In the page: the time (from the start of navigation) of the first frame in which what is
 * watched stands in the page: `text` in the page's text, or an element `selector`, with the
 * element `splash` (when named) gone. Kept in `__drawnAt`.
 */
export function watchDrawn({ text, selector, splash }) {
  // The text is looked for in the page's text content, which needs no layout: reading what is
  // shown (innerText) at every change would lay the page out again and again while it loads.
  const seen = () =>
    (!splash || !document.getElementById(splash)) &&
    (selector ? document.querySelector(selector) !== null : (document.body?.textContent ?? '').includes(text))
  const check = () => {
    if (globalThis.__drawnAt !== undefined || !seen()) return
    requestAnimationFrame(() => {
      globalThis.__drawnAt ??= performance.now()
    })
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true })
}

/** In the page: every long task from the start, kept in `__longTasks`. */
export function watchLongTasks() {
  globalThis.__longTasks = []
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      globalThis.__longTasks.push({ start: entry.startTime, duration: entry.duration })
  }).observe({ type: 'longtask', buffered: true })
}

/**
 * In the page: opens one page on the stack and resolves with the time from the call to the end
 * of the frame that first draws it, and the longest task from the call to `settleMs` after it.
 * `peer`: the reference app (its router); else the app (the page host; `tab` for a tab page).
 */
export async function openTimed({ peer, path, tab, settleMs }) {
  const afterPaint = () =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel()
        channel.port1.onmessage = () => resolve()
        channel.port2.postMessage(null)
      }),
    )
  const drawn = () => {
    if (peer) return true
    const route = path.split('?')[0]
    // The page is in (its root may be a placeholder while it waits for its data); a page inside
    // the pull-down control waits for the control too.
    const frame = document.querySelector(`.phone-page[data-route="${route}"] .phone-page-scroll`)
    return (frame?.childNodes.length ?? 0) > 0
  }
  const from = performance.now()
  if (peer) await globalThis.__router.push(path)
  else if (tab) await globalThis.__bench.host.switchTab(path)
  else await globalThis.__bench.host.openPage(path)
  const deadline = from + 10_000
  while (!drawn()) {
    if (performance.now() > deadline) throw new Error(`${path} was not drawn within 10 s`)
    await new Promise((resolve) => requestAnimationFrame(resolve))
  }
  await afterPaint()
  const ms = performance.now() - from
  await new Promise((resolve) => setTimeout(resolve, settleMs))
  const longest = Math.max(0, ...globalThis.__longTasks.filter((t) => t.start >= from).map((t) => t.duration))
  return { ms, longest }
}

/** In the app's page: puts the page `base` alone on the stack again (back, or a relaunch). */
export async function backTo({ base, opened, tab }) {
  const host = globalThis.__bench.host
  const stack = host.stack().map((record) => record.route)
  const route = opened.split('?')[0]
  if (tab) await host.switchTab(base)
  else if (stack.length === 2 && stack[0] === base && stack[1] === route) host.goBack(1)
  else await host.relaunch(base)
  await new Promise((resolve) => setTimeout(resolve, 50))
  if (host.stack().length !== 1 || host.stack()[0].route !== base) await host.relaunch(base)
}

/**
 * In the page: scrolls its list to the bottom as a flick does (two screens above the bottom,
 * then the bottom, so the app's host sees the page pass into its bottom zone) and resolves
 * with the time until the frame that draws `want` cards. The app's list tells its length
 * (`aria-setsize` of its entries; else its cards are counted); the reference's cards are counted.
 */
export async function appendTimed({ peer, route, want }) {
  const scroller = peer
    ? document.scrollingElement
    : document.querySelector(`.phone-page[data-route="${route}"] .phone-page-scroll`)
  if (!scroller) throw new Error(`no scroller for ${route}`)
  const cards = peer ? document.getElementsByClassName('house-card') : null
  const count = () => {
    if (cards) return cards.length
    const sized = document.querySelector(`.phone-page[data-route="${route}"] [aria-setsize]`)
    if (sized) return Number(sized.getAttribute('aria-setsize'))
    return document.querySelectorAll(`.phone-page[data-route="${route}"] .search-result__entry`).length
  }
  const eventTarget = peer ? window : scroller
  const from = performance.now()
  const end = scroller.scrollHeight - scroller.clientHeight
  for (const top of [end - 2 * scroller.clientHeight, end]) {
    if (top <= scroller.scrollTop) continue
    const moved = new Promise((resolve) => eventTarget.addEventListener('scroll', resolve, { once: true }))
    scroller.scrollTop = top
    await moved
  }
  const deadline = from + 30_000
  while (count() < want) {
    if (performance.now() > deadline) throw new Error(`the list did not reach ${want} cards`)
    await new Promise((resolve) => requestAnimationFrame(resolve))
  }
  // The frame that draws them.
  await new Promise((resolve) => requestAnimationFrame(resolve))
  return performance.now() - from
}

/**
 * The longest task of the page's main thread in a trace of the browser's top-level tasks, in ms
 * (the renderer main thread with the most tasks is the page's; undefined when none is found).
 * The long-task observer reports only tasks of 50 ms or more, so this gives the figure below it.
 */
export function longestTracedTask(traceEvents) {
  let longest
  let most = 0
  for (const thread of traceEvents.filter(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  )) {
    const tasks = traceEvents.filter(
      (e) =>
        e.pid === thread.pid &&
        e.tid === thread.tid &&
        e.ph === 'X' &&
        // A module's evaluation or a promise's reaction runs as a task of the first kind.
        (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask'),
    )
    if (tasks.length <= most) continue
    most = tasks.length
    longest = Math.max(...tasks.map((e) => e.dur / 1000))
  }
  return longest
}

/** Collects a page's requests from its CDP session's network events (call before navigating). */
export function networkLog(cdp) {
  const requests = new Map()
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!/^https?:/.test(e.request.url)) return
    requests.set(e.requestId, {
      url: e.request.url.split('#')[0],
      type: e.type,
      initiator: e.initiator,
      sent: e.timestamp,
      finished: undefined,
    })
  })
  cdp.on('Network.loadingFinished', (e) => {
    const request = requests.get(e.requestId)
    if (request) request.finished = e.timestamp
  })
  return requests
}

/** The script that started a request, from its initiator (its own URL, else its stack's). */
function initiatorUrl(initiator) {
  if (initiator?.url) return initiator.url.split('#')[0]
  for (let stack = initiator?.stack; stack; stack = stack.parent) {
    const frame = stack.callFrames?.find((f) => f.url)
    if (frame) return frame.url.split('#')[0]
  }
  return undefined
}

/**
 * The requests sent before a text was drawn `drawnMs` after navigation started, and the number
 * of dependent waves among them: the document is wave 1, and a request started by a file (its
 * initiator: the parser of a document or style sheet, a module's import, a script's call) is one
 * wave after that file. A request with no known initiator is one wave after the document.
 */
export function wavesBefore(requests, drawnMs) {
  const all = [...requests.values()].sort((a, b) => a.sent - b.sent)
  const document = all.find((r) => r.type === 'Document')
  if (!document) return { requests: 0, waves: 0 }
  const drawnAt = document.sent + drawnMs / 1000
  const before = all.filter((r) => r.sent <= drawnAt)
  const depth = new Map()
  const byUrl = new Map()
  for (const request of before) {
    let wave = 1
    if (request !== document) {
      const parent = byUrl.get(initiatorUrl(request.initiator))
      wave = parent ? depth.get(parent) + 1 : 2
    }
    depth.set(request, wave)
    if (!byUrl.has(request.url)) byUrl.set(request.url, request)
  }
  const finishedBefore = before.filter((r) => r.finished !== undefined && r.finished <= drawnAt)
  return {
    requests: before.length,
    waves: Math.max(0, ...finishedBefore.map((r) => depth.get(r))),
    chain: before.map((r) => `${depth.get(r)} ${r.url.replace(/^https?:\/\/[^/]+/, '')}`),
  }
}
