/* What the benches that set the PostgreSQL store beside the embedded engine share: a throw-away cluster and an
   engine folder, removed afterwards whatever happens, and the timed settlement of a race of many win bets. */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import type {AdminDatabase} from '../backend/database/adminDatabase'
import {settleEvent} from '../backend/processes/settlement/engine'
import {racingSettlement} from '../backend/processes/settlement/racing/racingSettlement'
import type {SettlementSummary} from '../backend/processes/settlement/types'
import {
  clusterUrl,
  giveToClusterOwner,
  startPostgresCluster,
  stopPostgresCluster,
} from '../backend/tests/helpers/postgresCluster'
import {MANY_BETS_RACE, MANY_BETS_RESULT} from '../backend/tests/settlement/manyBetsWriter'

/** Runs `work` with the address of a fresh PostgreSQL cluster and the file for an embedded engine beside it. */
export async function withEnginePair<T>(
  name: string,
  work: (places: {postgresUrl: string; engineFile: string}) => Promise<T>,
): Promise<T> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), `tindralux-bench-${name}-`))
  const engineFolder = fs.mkdtempSync(path.join(os.tmpdir(), `tindralux-bench-${name}-engine-`))
  giveToClusterOwner(folder)
  try {
    const {socketDir} = startPostgresCluster(folder)
    return await work({
      postgresUrl: clusterUrl(socketDir, 'postgres'),
      engineFile: path.join(engineFolder, 'database.sqlite'),
    })
  } finally {
    stopPostgresCluster(folder)
    fs.rmSync(folder, {recursive: true, force: true})
    fs.rmSync(engineFolder, {recursive: true, force: true})
  }
}

/** Settles the race that `writeManyBets` wrote into `projectId`, with the settlement engine in its slices. */
export const settleManyBetsRace = (db: AdminDatabase, projectId: string): Promise<SettlementSummary> =>
  settleEvent(db, racingSettlement, {projectId, eventId: MANY_BETS_RACE, actor: 'admin', result: MANY_BETS_RESULT})
