import {afterAll, beforeAll} from 'vitest'

import {createPostgresDatabase, type PostgresDatabase} from '../../backend/database/postgres/postgresDatabase'
import type {} from '../../backend/tests/helpers/postgresGlobalSetup'
import {openTestPostgres} from '../../backend/tests/helpers/testPostgres'
import {resolveWebDir, startBackend, useE2E, type TestBackend, type UseE2EOptions} from './harness'

/**
 * The harness's hooks with the file's backend on a fresh test PostgreSQL database: the database is made before the
 * backend starts, and dropped after it and every other node started here have stopped. `openDatabase` reads the
 * database beside the backends; `startNode` starts another backend on it, serving the same web build.
 */
export function useE2EOnPostgres(options: Omit<UseE2EOptions, 'backendEnv'> = {}) {
  const backendEnv: Record<string, string> = {}
  const state: {drop: () => Promise<void>; db?: PostgresDatabase} = {drop: async () => {}}
  const otherNodes: TestBackend[] = []
  // Registered before the harness's own hooks: the backend starts with the database this one makes.
  beforeAll(async () => {
    const database = await openTestPostgres()
    backendEnv.DATABASE_URL = database.url
    state.drop = database.drop
  })
  const e2e = useE2E({...options, backendEnv})
  afterAll(async () => {
    await state.db?.close()
    await Promise.all(otherNodes.map(node => node.stop()))
    await e2e.backend?.stop()
    await state.drop()
  })
  return {
    e2e,
    openDatabase: async () => (state.db ??= await createPostgresDatabase({url: backendEnv.DATABASE_URL})),
    async startNode(): Promise<TestBackend> {
      const node = await startBackend({env: backendEnv, webDir: resolveWebDir(options)})
      otherNodes.push(node)
      return node
    },
  }
}
