import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import Sqlite from 'better-sqlite3'
import {afterAll, describe, expect, it} from 'vitest'

import {sendAdminCommand} from '../../admin/adminClient'
import {readAdminEndpoint} from '../../admin/adminEndpoint'
import {readAppProjectId} from '../../admin/appProject'
import {openDataFolder} from '../../admin/commands'
import {toAppDataPath, toTrustedPath} from '../../processes/appData'
import {startBackend, type TestBackend} from '../../../e2e/helpers/startBackend'
import {expectEachBetSettledOnce, MANY_BETS_RACE, MANY_BETS_RESULT, writeManyBets} from './manyBets'

/* The backend process killed with SIGKILL while it settles a race in slices, and started again on the same data
   folder: it goes on by itself and every bet is settled once. The stored rows are watched read-only, beside the
   backend, to kill it between slices. */

const SIZES = {members: 60, winBets: 4_000, proposals: 100}
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-settle-kill-'))
const backends: TestBackend[] = []
afterAll(async () => {
  for (const backend of backends) await backend.stop('SIGKILL')
  fs.rmSync(dataDir, {recursive: true, force: true})
})

/** Reads the backend's stored rows while it runs. */
function watchRows(projectId: string) {
  const db = new Sqlite(path.join(dataDir, 'database.sqlite'), {readonly: true, fileMustExist: true})
  const bets = `${toAppDataPath(projectId)}/GANADORES/`
  const settledBets = db.prepare(
    "SELECT count(*) AS n FROM leaves WHERE path >= ? AND path < ? AND path LIKE '%/STATUS' AND value != '\"Pendiente\"'",
  )
  const markKind = db.prepare('SELECT value FROM leaves WHERE path = ?')
  const markPath = `${toTrustedPath(projectId)}/settlements/racing/${MANY_BETS_RACE}/kind`
  return {
    settledBets: () => (settledBets.get(bets, `${bets}\uffff`) as {n: number}).n,
    markKind: () => JSON.parse((markKind.get(markPath) as {value: string} | undefined)?.value ?? 'null') as unknown,
    close: () => db.close(),
  }
}

async function waitUntil(condition: () => boolean, what: string, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting until ${what}`)
    await new Promise(resolve => setTimeout(resolve, 2))
  }
}

describe('a settlement killed between slices', () => {
  it('resumes when the backend starts again and settles every bet once', {timeout: 180_000}, async () => {
    const projectId = readAppProjectId()
    const folder = await openDataFolder(dataDir)
    const bets = await writeManyBets(folder.db, projectId, SIZES)
    folder.close()

    const first = await startBackend({dataDir})
    backends.push(first)
    const endpoint = readAdminEndpoint(dataDir)!
    const settle = () =>
      sendAdminCommand(endpoint, 'settle-race', {project: projectId, event: MANY_BETS_RACE, ...MANY_BETS_RESULT})
    const rows = watchRows(projectId)
    try {
      const running = settle().catch((error: Error) => error)
      await waitUntil(() => rows.markKind() === 'settling', 'the race is marked settling')
      // A second settlement while the slices run is told it is under way.
      await expect(settle()).rejects.toThrow(/under way/)
      await waitUntil(() => rows.settledBets() > 0, 'a slice of win bets landed')
      await first.stop('SIGKILL')
      expect(await running).toBeInstanceOf(Error)
      const settledAtKill = rows.settledBets()
      expect(settledAtKill).toBeLessThan(SIZES.winBets)
      expect(rows.markKind()).toBe('settling')

      const second = await startBackend({dataDir})
      backends.push(second)
      await waitUntil(() => rows.markKind() === 'settled', 'the resumed settlement finished')
      await second.stop()
    } finally {
      rows.close()
    }
    const reopened = await openDataFolder(dataDir)
    try {
      await expectEachBetSettledOnce(reopened.db, projectId, bets, 'settled')
    } finally {
      reopened.close()
    }
  })
})
