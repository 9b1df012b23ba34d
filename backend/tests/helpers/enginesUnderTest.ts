import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import {openTestPostgres} from './testPostgres'

/** A fresh, empty store of one engine: where it is (see openEngineDatabase), and how to throw it away. */
export type EngineStore = {where: string; drop: () => Promise<void>}

/** Both engines, for a suite that runs on each: `describe.each(ENGINES_UNDER_TEST)('... $name ...', ...)`. */
export const ENGINES_UNDER_TEST: {name: string; makeStore: () => Promise<EngineStore>}[] = [
  {
    name: 'embedded',
    makeStore: async () => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-engine-'))
      return {
        where: path.join(dir, 'database.sqlite'),
        drop: async () => fs.rmSync(dir, {recursive: true, force: true}),
      }
    },
  },
  {
    name: 'PostgreSQL',
    makeStore: async () => {
      const {url, drop} = await openTestPostgres()
      return {where: url, drop}
    },
  },
]
