import {afterAll, beforeAll, describe, it} from 'vitest'

import {createPostgresDatabase, type PostgresDatabase} from '../../backend/database/postgres/postgresDatabase'
import type {} from '../../backend/tests/helpers/postgresGlobalSetup'
import {openTestPostgres} from '../../backend/tests/helpers/testPostgres'
import {useE2E} from '../helpers/harness'
import {runProposalStoryOnPostgres} from './proposalStoryOnPostgres'

/* The two-user proposal story on one backend started with DATABASE_URL. */

const backendEnv: Record<string, string> = {}
let drop: () => Promise<void> = async () => {}
let db: PostgresDatabase | undefined
// Registered before the harness's own hooks: the backend starts with the database this one makes.
beforeAll(async () => {
  const database = await openTestPostgres()
  backendEnv.DATABASE_URL = database.url
  drop = database.drop
})

describe('a match proposal on a backend on PostgreSQL', () => {
  const e2e = useE2E({backendEnv})
  afterAll(async () => {
    await db?.close()
    await e2e.backend?.stop()
    await drop()
  })

  it('is seen live on the other user board, taken, settled by the operator and reconciled clean', async () => {
    db = await createPostgresDatabase({url: backendEnv.DATABASE_URL})
    await runProposalStoryOnPostgres(e2e, db)
  })
})
