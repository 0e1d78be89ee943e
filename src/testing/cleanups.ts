// What each test leaves to be undone (mounted apps, fake timers); run after every test by setup.ts.
type Cleanup = () => void | Promise<void>

const pending: Cleanup[] = []

export function onCleanup(fn: Cleanup): void {
  pending.push(fn)
}

export async function runCleanups(): Promise<void> {
  const errors: unknown[] = []
  while (pending.length > 0) {
    const fn = pending.pop()!
    try {
      await fn()
    } catch (err) {
      errors.push(err)
    }
  }
  if (errors.length > 0) throw errors[0]
}
