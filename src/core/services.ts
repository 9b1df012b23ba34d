import type {AuthPort} from '#/platform/auth/port'
import type {DatabasePort} from '#/platform/database/port'
import type {FunctionsPort} from '#/platform/functions/port'
import type {KvStoragePort} from '#/platform/kvStorage/port'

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

/** The platform services of one run, each reached only through its port. */
export type Services = {
  kvStorage: KvStoragePort
  auth: AuthPort
  database: DatabasePort
  functions: FunctionsPort
}

/** One factory per service: which adapter serves each port is decided by whoever passes these, once. */
export type ServiceFactories = {[K in keyof Services]: () => Services[K]}

/** Builds every service from its factory. */
export function createServices(factories: ServiceFactories): Services {
  return {
    kvStorage: factories.kvStorage(),
    auth: factories.auth(),
    database: factories.database(),
    functions: factories.functions(),
  }
}

let bootServices: Services | undefined

/**
 * The services of this run, built on the first call from the factories chosen at boot; later calls return the
 * same services, so every part of the app speaks to one database client, one auth client and one storage.
 */
export function getBootServices(factories: ServiceFactories): Services {
  bootServices ??= createServices(factories)
  return bootServices
}
