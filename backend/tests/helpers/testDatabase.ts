import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import {afterAll} from 'vitest'

import type {AdminDatabase} from '../../database/adminDatabase'
import {DatabaseEngine} from '../../database/engine'
import {keepReadIndexes} from '../../processes/readIndexes/readIndexes'

/** The real database engine on a temporary folder, keeping the read indexes, closed and removed after the file. */
export function openTestDatabase(): {db: AdminDatabase; dataDir: string; close: () => void} {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-db-'))
  const engine = new DatabaseEngine({file: path.join(dataDir, 'database.sqlite')})
  let isClosed = false
  const close = () => {
    if (isClosed) return
    isClosed = true
    engine.close()
  }
  afterAll(() => {
    close()
    fs.rmSync(dataDir, {recursive: true, force: true})
  })
  const db = engine.createAdmin()
  keepReadIndexes(db)
  return {db, dataDir, close}
}
