/*
 * Runs the shared admin database contract against a DatabaseEngine on a SQLite file in a fresh
 * temporary folder, which is deleted only after the engine has closed the file.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import {DatabaseEngine} from '../../database/engine'
import {describeAdminDatabaseContract} from './adminDatabaseContract'

describeAdminDatabaseContract(
  'the embedded engine',
  async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-contract-'))
    const engine = new DatabaseEngine({file: path.join(folder, 'database.sqlite')})
    return {
      db: engine.createAdmin(),
      close: async () => {
        engine.close()
        fs.rmSync(folder, {recursive: true, force: true})
      },
    }
  },
  {refusesOutsideAwaits: true},
)
