import type {BackendModule, BackendModuleContext} from '../module'
import {soleTimerLead} from '../timers'
import {openAdvisoryTimerLead} from './advisoryTimerLead'

/**
 * Decides which node runs the periodic jobs and publishes it as `services.timerLead`. On the embedded engine the
 * process is alone on its data and always leads; on PostgreSQL the nodes sharing the database take turns on one
 * advisory lock.
 */
export function createClusterModule(options: {retryMs?: number} = {}) {
  return async (context: BackendModuleContext): Promise<BackendModule> => {
    const url = context.settings.databaseUrl
    const lead = url ? await openAdvisoryTimerLead({url, retryMs: options.retryMs, log: context.log}) : soleTimerLead
    context.services.timerLead = lead
    return {name: 'cluster', close: () => lead.close()}
  }
}
