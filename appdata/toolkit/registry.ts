import {createIdRegistry} from './ids'

/**
 * The one id registry of the app definition. Build orders and pages take their ids from it (through the shared names
 * of `appdata/names.ts` and the scopes of each page), so a name used twice fails at load, before anything is emitted.
 */
export const registry = createIdRegistry()
