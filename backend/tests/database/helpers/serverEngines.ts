import {afterAll} from 'vitest'

import {openTestPostgres} from '../../helpers/testPostgres'

/**
 * The engines a test database server runs on, for `describe.each`: each entry opens the options of a fresh one.
 * The PostgreSQL databases made are dropped once the file's tests are done.
 */
export function serverEngines(): [string, () => Promise<{databaseUrl?: string}>][] {
  const drops: (() => Promise<void>)[] = []
  afterAll(async () => {
    for (const drop of drops) await drop()
  })
  return [
    ['the embedded engine', async () => ({databaseUrl: undefined})],
    [
      'PostgreSQL',
      async () => {
        const {url, drop} = await openTestPostgres()
        drops.push(drop)
        return {databaseUrl: url}
      },
    ],
  ]
}
