import {describe, it} from 'vitest'

import {useE2EOnPostgres} from '../helpers/postgresE2E'
import {runProposalStoryOnPostgres} from './proposalStoryOnPostgres'

/* The two-user proposal story on one backend started with DATABASE_URL. */

describe('a match proposal on a backend on PostgreSQL', () => {
  const {e2e, openDatabase} = useE2EOnPostgres()

  it('is seen live on the other user board, taken, settled by the operator and reconciled clean', async () => {
    await runProposalStoryOnPostgres(e2e, await openDatabase())
  })
})
