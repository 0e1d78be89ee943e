// Sends the running app to the back or brings it to the front, as the browser tells the page
// host when its tab is hidden or shown again.

export function setVisibility(state: 'hidden' | 'visible'): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  document.dispatchEvent(new Event('visibilitychange'))
}
