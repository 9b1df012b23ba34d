import {readAppProjectId} from '../../admin/appProject'
import type {BackendModule, BackendModuleContext} from '../../module'
import {isSafeId} from '../appData'
import {resumeSettlements, sweepProducts} from './engine'
import {settlementPlugins} from './plugins'

/** How often lapsed offers are looked for. */
export const SWEEP_INTERVAL_MS = 5_000

/**
 * Lapses offers whose time ran out and marks bets whose event closed, at start-up and then on a timer, so that a
 * stake never waits for its owner to press anything. A failed round is logged and the next one tries again. At
 * start it also goes on with any settlement a crash or a stop cut between slices, while clients are served.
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
    let running: Promise<unknown> = Promise.resolve()
    const round = () => {
      running = sweepProducts(database, settlementPlugins, projectId).catch(error =>
        context.log(`settlement sweep failed: ${error instanceof Error ? error.message : String(error)}`),
      )
      return running
    }
    let isClosing = false
    const resuming = resumeSettlements(database, settlementPlugins, projectId, () => isClosing).then(
      finished => {
        for (const summary of finished) {
          context.log(`settlement: resumed and finished ${summary.product} ${summary.eventId} (${summary.kind})`)
        }
      },
      error => console.error(`settlement: resuming failed: ${error instanceof Error ? error.message : String(error)}`),
    )
    await round()
    const timer = setInterval(round, options.intervalMs ?? SWEEP_INTERVAL_MS)
    timer.unref()
    return {
      name: 'settlement',
      async close() {
        isClosing = true
        clearInterval(timer)
        await Promise.all([running, resuming])
      },
    }
  }
}
