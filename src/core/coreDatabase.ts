import type {DatabasePort} from '#/platform/database/port'

/** A value-level view of the database: the value at a path (null when absent), and a write of one value. */
export type CoreDatabase = {
  get: (path: string) => Promise<unknown>
  set: (path: string, value: unknown) => Promise<void>
}

/** The value-level view of a database port. */
export function toCoreDatabase(database: DatabasePort): CoreDatabase {
  return {
    get: async path => (await database.get(path)).value,
    set: (path, value) => database.set(path, value),
  }
}
