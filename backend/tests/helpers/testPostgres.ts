import {randomBytes} from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'

import pg from 'pg'

import {clusterUrl, startPostgresCluster} from './postgresCluster'

const READY_FILE = 'ready.json'
const FAILED_FILE = 'failed.txt'
const STARTING_MARK = 'starting'
const START_TIMEOUT_MS = 120_000

const readIfThere = (file: string) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null)

/* The test files of a run share one cluster: the first to get the mark starts it, the others wait for its word
   (the socket folder, or why it could not start). */
async function clusterSocketDir(): Promise<string> {
  // Loaded here, not at the top: the database server helper that imports this file also serves benches, outside vitest.
  const {inject} = await import('vitest')
  const runDir = inject('postgresRunDir')
  if (!runDir) throw new Error('no PostgreSQL folder for this run: the node project needs postgresGlobalSetup')
  const ready = path.join(runDir, READY_FILE)
  const failed = path.join(runDir, FAILED_FILE)
  let isStarter = false
  try {
    fs.mkdirSync(path.join(runDir, STARTING_MARK))
    isStarter = true
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error
  }
  if (isStarter) {
    try {
      const {socketDir} = startPostgresCluster(runDir)
      fs.writeFileSync(ready + '.part', JSON.stringify({socketDir}))
      fs.renameSync(ready + '.part', ready)
    } catch (error) {
      fs.writeFileSync(failed, (error as Error).message)
    }
  }
  const deadline = Date.now() + START_TIMEOUT_MS
  for (;;) {
    const word = readIfThere(ready)
    if (word !== null) return (JSON.parse(word) as {socketDir: string}).socketDir
    const failure = readIfThere(failed)
    if (failure !== null) throw new Error(failure)
    if (Date.now() > deadline) throw new Error(`the test PostgreSQL did not start within ${START_TIMEOUT_MS} ms`)
    await new Promise(resolve => setTimeout(resolve, 50))
  }
}

async function onMaintenanceDatabase<T>(socketDir: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({connectionString: clusterUrl(socketDir, 'postgres')})
  await client.connect()
  try {
    return await work(client)
  } finally {
    await client.end()
  }
}

/**
 * A new, empty database on this run's PostgreSQL (started on first use), for one test file: answers its URL and
 * a function that drops it once every connection to it is closed.
 */
export async function openTestPostgres(): Promise<{url: string; drop: () => Promise<void>}> {
  const socketDir = await clusterSocketDir()
  const name = `test_${randomBytes(6).toString('hex')}`
  await onMaintenanceDatabase(socketDir, client => client.query(`CREATE DATABASE ${name}`))
  return {
    url: clusterUrl(socketDir, name),
    drop: async () => {
      await onMaintenanceDatabase(socketDir, client => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`))
    },
  }
}
