// A table of the stand-in's sample data: a value seeded afresh on every reset,
// so each test (and each browser test after POST /__mock/reset) starts from the same data.

export interface Table<T> {
  readonly name: string
  /** The live value; handlers read and change it in place. */
  readonly rows: T
  /** Puts the seeded value back. */
  reset(): void
}

const tables = new Map<string, Table<unknown>>()

export function defineTable<T>(name: string, seed: () => T): Table<T> {
  if (tables.has(name)) throw new Error(`stand-in table "${name}" is defined twice`)
  let value = seed()
  const table: Table<T> = {
    name,
    get rows() {
      return value
    },
    reset() {
      value = seed()
    },
  }
  tables.set(name, table as Table<unknown>)
  return table
}

/** Reseeds every table defined so far. */
export function resetTables(): void {
  for (const table of tables.values()) table.reset()
}
