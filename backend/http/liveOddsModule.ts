import type {AdminDatabase} from '../database/adminDatabase'
import type {BackendModule, BackendModuleContext} from '../module'
import {toAppDataPath} from '../processes/appData'
import {readSeedTarget, type SeedTarget} from '../seed/seedModule'

/* The live odds are a page of another service, shown in the board's sheet. Its address is a backend setting
   (LIVE_ODDS_URL); at start the backend publishes it in the app's settings record, where every signed-in phone reads
   it, and removes it when the setting is gone, so the panel says the odds are not available instead of showing a
   blank page. */

/** Where the app reads the live odds address: `{URL}` under the app's settings. */
export const toLiveOddsSettingPath = (projectId: string) => `${toAppDataPath(projectId)}/AJUSTES/CUOTAS EN VIVO`

/** Writes (or removes) the published live odds address of a project. */
export async function publishLiveOddsUrl(db: AdminDatabase, projectId: string, url: string | undefined) {
  await db.set(toLiveOddsSettingPath(projectId), url === undefined ? null : {URL: url})
}

/** The backend module that publishes the live odds address when the backend starts. */
export function createLiveOddsModule(options: {readTarget?: () => SeedTarget} = {}) {
  return async (context: BackendModuleContext): Promise<BackendModule> => {
    const module = {name: 'liveOdds'}
    const database = context.services.database
    if (!database) return module
    let target: SeedTarget
    try {
      target = (options.readTarget ?? readSeedTarget)()
    } catch {
      return module
    }
    await publishLiveOddsUrl(database, target.projectId, context.settings.liveOddsUrl)
    return module
  }
}
