// The clipboard. The browser's clipboard asks for permission and a user gesture;
// when it refuses, an in-memory value stands in so the app still reads what it wrote.
// After clipboardStandIn.set() (and always, once the unit tests' set-up has asked for it with
// keepInMemory()) only the in-memory value is used, so every test starts from a known clipboard.
import type { Clipboard } from './types'

let memoryOnlyByDefault = false
let memory = ''
let memoryOnly = memoryOnlyByDefault

function browserClipboard(): globalThis.Clipboard | undefined {
  if (memoryOnly) return undefined
  return globalThis.navigator?.clipboard
}

export const clipboard: Clipboard = {
  async read() {
    const native = browserClipboard()
    if (native && typeof native.readText === 'function') {
      try {
        const text = await native.readText()
        if (typeof text === 'string') return text
      } catch {
        // refused: the in-memory value answers
      }
    }
    return memory
  },
  async write(text) {
    memory = text
    const native = browserClipboard()
    if (native && typeof native.writeText === 'function') {
      try {
        await native.writeText(text)
      } catch {
        // refused: the in-memory value keeps the text
      }
    }
  },
}

/** Test control: the clipboard then holds only this value (the browser's is not asked). */
export const clipboardStandIn = {
  set(text: string): void {
    memory = text
    memoryOnly = true
  },
  get(): string {
    return memory
  },
  reset(): void {
    memory = ''
    memoryOnly = memoryOnlyByDefault
  },
  /** From now on, resets included, the browser's clipboard is never asked (the unit tests' set-up). */
  keepInMemory(): void {
    memoryOnlyByDefault = true
    memoryOnly = true
  },
}
