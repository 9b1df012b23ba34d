import type {AppProcessId} from '#/core/ids/ids'

import type {IdRegistry} from './ids'

/**
 * Registers the app processes the backend runs under their names and gives their ids by role. The backend knows
 * them by id alone, so an id that no longer matches its name (a renamed process, an edited id) throws here, at load,
 * before a definition that the backend would not answer is emitted.
 */
export function registerTrustedProcessIds<Role extends string>(
  registry: IdRegistry,
  processes: Readonly<Record<Role, {name: string; id: string}>>,
): {readonly [R in Role]: AppProcessId} {
  const ids = {} as Record<Role, AppProcessId>
  for (const role of Object.keys(processes) as Role[]) {
    const {name, id} = processes[role]
    const derived = registry.appProcess(name)
    if (derived !== id) {
      throw new Error(`The trusted app process "${name}" derives ${derived}, but the backend knows it as ${id}`)
    }
    ids[role] = derived
  }
  return ids
}
