import type {BackendModule, BackendModuleContext} from '../module'
import {createProcessHost} from './processHost'
import {trustedProcesses} from './registry'
import type {TrustedProcessTable} from './types'

/** Starts the trusted-process host over the database; `executeAppProcess` runs through it. */
export function createProcessesModule(processes: TrustedProcessTable = trustedProcesses) {
  return (context: BackendModuleContext): BackendModule => {
    const {services} = context
    services.processes = createProcessHost({
      processes,
      database: () => services.database,
      auth: () => services.auth,
    })
    return {name: 'processes'}
  }
}
