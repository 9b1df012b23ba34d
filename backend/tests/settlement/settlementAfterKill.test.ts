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
import {expectEachPlaySettledOnce, MANY_PLAYS_GAMES, type ManyPlaysGame} from './manyPlays'

/* The backend process killed with SIGKILL while it settles an event in slices, and started again on the same data
   folder: it goes on by itself and every play is settled once, for every product. The stored rows are watched
   read-only, beside the backend, to kill it between slices. */

const PLAYS = 4_000
const dataDirs: string[] = []
const backends: TestBackend[] = []
afterAll(async () => {
  for (const backend of backends) await backend.stop('SIGKILL')
  for (const dataDir of dataDirs) fs.rmSync(dataDir, {recursive: true, force: true})
})

/** Reads the backend's stored rows while it runs: how many watched plays are settled, and the event's mark. */
function watchRows(dataDir: string, projectId: string, game: ManyPlaysGame) {
  const db = new Sqlite(path.join(dataDir, 'database.sqlite'), {readonly: true, fileMustExist: true})
  const plays = `${toAppDataPath(projectId)}/${game.watched.collection}/`
  const statuses = game.watched.settled.map(status => JSON.stringify(status))
  const settledPlays = db.prepare(
    `SELECT count(*) AS n FROM leaves WHERE path >= ? AND path < ? AND path GLOB '*/STATUS' AND value IN (${statuses.map(() => '?').join(', ')})`,
  )
  const markKind = db.prepare('SELECT value FROM leaves WHERE path = ?')
  const markPath = `${toTrustedPath(projectId)}/settlements/${game.product}/${game.eventId}/kind`
  return {
    settledPlays: () => (settledPlays.get(plays, `${plays}\uffff`, ...statuses) as {n: number}).n,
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

describe.each(MANY_PLAYS_GAMES.map(game => [game.name, game] as const))(
  'settling %s killed between slices',
  (_name, game) => {
    it('resumes when the backend starts again and settles every play once', {timeout: 180_000}, async () => {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-settle-kill-'))
      dataDirs.push(dataDir)
      const projectId = readAppProjectId()
      const folder = await openDataFolder(dataDir)
      const plays = await game.write(folder.db, projectId, PLAYS)
      folder.close()

      const first = await startBackend({dataDir})
      backends.push(first)
      const endpoint = readAdminEndpoint(dataDir)!
      const settle = () => sendAdminCommand(endpoint, game.command, {project: projectId, ...game.options})
      const rows = watchRows(dataDir, projectId, game)
      try {
        const running = settle().catch((error: Error) => error)
        await waitUntil(() => rows.markKind() === 'settling', 'the event is marked settling')
        // A second settlement while the slices run is told it is under way.
        await expect(settle()).rejects.toThrow(/under way/)
        await waitUntil(() => rows.settledPlays() > 0, 'a slice of plays landed')
        await first.stop('SIGKILL')
        expect(await running).toBeInstanceOf(Error)
        expect(rows.settledPlays()).toBeLessThan(PLAYS)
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
        await expectEachPlaySettledOnce(reopened.db, projectId, game, plays)
      } finally {
        reopened.close()
      }
    })
  },
)
