import {readAppProjectId} from '../../admin/appProject'
import type {BackendModule, BackendModuleContext} from '../../module'
import {isSafeId} from '../appData'
import {sweepProducts} from './engine'
import {settlementPlugins} from './plugins'

/** How often lapsed offers are looked for. */
export const SWEEP_INTERVAL_MS = 5_000

/**
 * Lapses offers whose time ran out and marks bets whose event closed, at start-up and then on a timer, so that a
 * stake never waits for its owner to press anything. A failed round is logged and the next one tries again.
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
    await round()
    const timer = setInterval(round, options.intervalMs ?? SWEEP_INTERVAL_MS)
    timer.unref()
    return {
      name: 'settlement',
      async close() {
        clearInterval(timer)
        await running
      },
    }
  }
}
