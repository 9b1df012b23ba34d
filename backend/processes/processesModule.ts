import type {BackendModule, BackendModuleContext} from '../module'
import {createProcessHost} from './processHost'
import {buildMissingReadIndexes, keepReadIndexes} from './readIndexes/readIndexes'
import {trustedProcesses} from './registry'
import type {TrustedProcessTable} from './types'

/**
 * Starts the trusted-process host over the database; `executeAppProcess` runs through it. The read indexes the
 * processes use are kept from here on, and built first for a data folder that has none yet.
 */
export function createProcessesModule(processes: TrustedProcessTable = trustedProcesses) {
  return async (context: BackendModuleContext): Promise<BackendModule> => {
    const {services} = context
    let stopIndexes: (() => void) | undefined
    if (services.database) {
      stopIndexes = keepReadIndexes(services.database)
      const built = await buildMissingReadIndexes(services.database)
      if (built.length > 0) context.log(`processes: read indexes built for ${built.join(', ')}`)
    }
    services.processes = createProcessHost({
      processes,
      database: () => services.database,
      auth: () => services.auth,
      isDevelopment: context.settings.isDevelopmentData === true,
    })
    return {name: 'processes', close: () => stopIndexes?.()}
  }
}
