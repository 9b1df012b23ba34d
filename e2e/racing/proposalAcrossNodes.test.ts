import {afterAll, beforeAll, describe, expect, it} from 'vitest'

import {createPostgresDatabase, type PostgresDatabase} from '../../backend/database/postgres/postgresDatabase'
import type {} from '../../backend/tests/helpers/postgresGlobalSetup'
import {openTestPostgres} from '../../backend/tests/helpers/testPostgres'
import {resolveWebDir, startBackend, useE2E, type TestBackend} from '../helpers/harness'
import {runProposalStoryOnPostgres} from './proposalStoryOnPostgres'

/* The two-user proposal story on two nodes of one PostgreSQL, each serving the web build at its own address: the
   proposer's page is the first node's, the taker's the second's, so the proposal reaches the taker's board only
   through the database the nodes share. */

const backendEnv: Record<string, string> = {}
let drop: () => Promise<void> = async () => {}
let db: PostgresDatabase | undefined
// Registered before the harness's own hooks: the first node starts with the database this one makes.
beforeAll(async () => {
  const database = await openTestPostgres()
  backendEnv.DATABASE_URL = database.url
  drop = database.drop
})

describe('a match proposal across two nodes on PostgreSQL', () => {
  const e2e = useE2E({backendEnv})
  let secondNode: TestBackend | undefined
  // After the harness's hooks: the first node has seeded the database the second joins.
  beforeAll(async () => {
    secondNode = await startBackend({env: backendEnv, webDir: resolveWebDir({})})
  })
  afterAll(async () => {
    await db?.close()
    await secondNode?.stop()
    await e2e.backend?.stop()
    await drop()
  })

  it('is proposed on one node, seen live and taken on the other, settled and reconciled clean', async () => {
    expect(secondNode!.url).not.toBe(e2e.backend.url)
    db = await createPostgresDatabase({url: backendEnv.DATABASE_URL})
    const {takerPage} = await runProposalStoryOnPostgres(e2e, db, {proposerOn: e2e.backend, takerOn: secondNode})
    expect(new URL(takerPage.url()).origin).toBe(secondNode!.url)
  })
})
