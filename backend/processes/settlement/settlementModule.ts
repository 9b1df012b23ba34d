import {readAppProjectId} from '../../admin/appProject'
import type {BackendModule, BackendModuleContext} from '../../module'
import {soleTimerLead, startLeadingTimer} from '../../timers'
import {isSafeId} from '../appData'
import {resumeSettlements, sweepProducts} from './engine'
import {settlementPlugins} from './plugins'

/** How often lapsed offers are looked for. */
export const SWEEP_INTERVAL_MS = 5_000

/**
 * Lapses offers whose time ran out and marks bets whose event closed, at start-up and then on a timer, so that a
 * stake never waits for its owner to press anything. A failed round is logged and the next one tries again. At
 * start it also goes on with any settlement a crash or a stop cut between slices, while clients are served. With
 * several nodes on one database only the node that holds the timer lead does this, and the next one when it goes.
 */
export function createSettlementModule(options: {intervalMs?: number; readProjectId?: () => string} = {}) {
  return async (context: BackendModuleContext): Promise<BackendModule> => {
    const {database} = context.services
    // The project of the app definition, whose records the app writes.
    let projectId: string | undefined
    try {
      projectId = (options.readProjectId ?? readAppProjectId)()
    } catch (error) {
      context.log(`settlement: no lapsed-offer sweep (${error instanceof Error ? error.message : String(error)})`)
    }
    if (!database || !isSafeId(projectId)) return {name: 'settlement'}
    const lead = context.services.timerLead ?? soleTimerLead
    const sweep = () => sweepProducts(database, settlementPlugins, projectId)
    const logSweepFailure = (error: unknown) =>
      context.log(`settlement sweep failed: ${error instanceof Error ? error.message : String(error)}`)
    let isClosing = false
    // Settlements a crash, a stop or a node that died cut between slices go on with the node that leads.
    let resuming: Promise<unknown> = Promise.resolve()
    const resume = () => {
      resuming = resuming.then(() =>
        resumeSettlements(database, settlementPlugins, projectId, () => isClosing).then(
          finished => {
            for (const summary of finished) {
              context.log(`settlement: resumed and finished ${summary.product} ${summary.eventId} (${summary.kind})`)
            }
          },
          error =>
            console.error(`settlement: resuming failed: ${error instanceof Error ? error.message : String(error)}`),
        ),
      )
    }
    if (lead.holds()) resume()
    const stopResuming = lead.onTaken(resume)
    if (lead.holds()) await sweep().catch(logSweepFailure)
    const timer = startLeadingTimer(lead, sweep, options.intervalMs ?? SWEEP_INTERVAL_MS, logSweepFailure)
    return {
      name: 'settlement',
      async close() {
        isClosing = true
        stopResuming()
        await Promise.all([timer.stop(), resuming])
      },
    }
  }
}
