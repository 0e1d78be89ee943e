// Code the first page does not need, loaded when it is first used: one load for every caller,
// tried again on the next use when it failed (a dropped connection).

export interface OnDemand<T> {
  /** The loaded value, once it is there. */
  readonly current: T | undefined
  /** Loads it (once); settles with it. */
  load(): Promise<T>
  /**
   * Runs `use` with the value: at once when it is loaded, else when it has loaded. A failed load
   * rejects the returned promise (and `use` does not run).
   */
  use<R>(use: (value: T) => R): Promise<Awaited<R>>
}

export function onDemand<T>(loader: () => Promise<T>): OnDemand<T> {
  let value: T | undefined
  let loading: Promise<T> | undefined
  const part: OnDemand<T> = {
    get current() {
      return value
    },
    load() {
      if (value !== undefined) return Promise.resolve(value)
      loading ??= loader().then(
        (loaded) => {
          value = loaded
          return loaded
        },
        (err: unknown) => {
          loading = undefined
          throw err
        },
      )
      return loading
    },
    use<R>(use: (value: T) => R): Promise<Awaited<R>> {
      if (value !== undefined) {
        try {
          return Promise.resolve(use(value)) as Promise<Awaited<R>>
        } catch (err) {
          return Promise.reject(err)
        }
      }
      return part.load().then(use) as Promise<Awaited<R>>
    },
  }
  return part
}
