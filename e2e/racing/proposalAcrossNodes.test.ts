import {beforeAll, describe, expect, it} from 'vitest'

import type {TestBackend} from '../helpers/harness'
import {useE2EOnPostgres} from '../helpers/postgresE2E'
import {runProposalStoryOnPostgres} from './proposalStoryOnPostgres'

/* The two-user proposal story on two nodes of one PostgreSQL, each serving the web build at its own address: the
   proposer's page is the first node's, the taker's the second's, so the proposal reaches the taker's board only
   through the database the nodes share. */

describe('a match proposal across two nodes on PostgreSQL', () => {
  const {e2e, openDatabase, startNode} = useE2EOnPostgres()
  let secondNode: TestBackend
  // After the harness's hooks: the first node has seeded the database the second joins.
  beforeAll(async () => {
    secondNode = await startNode()
  })

  it('is proposed on one node, seen live and taken on the other, settled and reconciled clean', async () => {
    expect(secondNode.url).not.toBe(e2e.backend.url)
    const {takerPage} = await runProposalStoryOnPostgres(e2e, await openDatabase(), {
      proposerOn: e2e.backend,
      takerOn: secondNode,
    })
    expect(new URL(takerPage.url()).origin).toBe(secondNode.url)
  })
})
