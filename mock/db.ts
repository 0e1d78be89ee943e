// The stand-in's sample data set. Each kind of record lives in mock/data/<kind>.ts as a table
// (defineTable); resetDb reseeds every table, before each unit test and on POST /__mock/reset.
import { resetTables } from './data/table'

export { defineTable, type Table } from './data/table'
export * from './data/users'
export * from './data/rooms'

export function resetDb(): void {
  resetTables()
}
