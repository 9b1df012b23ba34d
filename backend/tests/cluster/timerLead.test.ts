/*
 * Checks that nodes sharing one PostgreSQL run a periodic job on one node at a time, and that the
 * other node takes over when the leader closes or loses its session. Each test starts two nodes on
 * a lock key of its own, awaiting the first before the second so that the first gets the lock,
 * then watches run counts and holds(). Started nodes collect in a shared list for the cleanup.
 */
import pg from 'pg'
import {afterAll, beforeAll, describe, expect, it} from 'vitest'

import {openAdvisoryTimerLead} from '../../cluster/advisoryTimerLead'
import {startLeadingTimer, type LeadingTimer, type TimerLead} from '../../timers'
import {openTestPostgres} from '../helpers/testPostgres'
import {waitFor} from '../database/helpers/databaseServer'

const RETRY_MS = 50
const INTERVAL_MS = 20

let url: string
let drop: () => Promise<void> = async () => {}
/**
 * Raised before each use, so the three tests get 1001, 1002 and 1003 and none contends for a lock
 * of another.
 */
let lockKey = 1000
const opened: {lead: TimerLead; timer: LeadingTimer}[] = []

beforeAll(async () => {
  ;({url, drop} = await openTestPostgres())
})
afterAll(async () => {
  // Each timer stops before its lead closes, and every node is done before drop() runs.
  await Promise.all(opened.map(node => node.timer.stop().then(() => node.lead.close())))
  await drop()
})

/* A "node": its own lead on the shared database and a periodic job that counts its runs. */
async function startNode(key: number, retryMs = RETRY_MS) {
  const lead = await openAdvisoryTimerLead({url, retryMs, lockKey: key, log: () => {}})
  const node = {lead, runs: 0, timer: undefined as unknown as LeadingTimer}
  node.timer = startLeadingTimer(
    lead,
    async () => {
      node.runs++
    },
    INTERVAL_MS,
    error => {
      throw error
    },
  )
  opened.push(node)
  return node
}

const sleep = (ms: number) => new Promise(resolve => setTimeout(resolve, ms))

async function killSessionsHolding(key: number) {
  const admin = new pg.Client({connectionString: url})
  await admin.connect()
  try {
    const {rowCount} = await admin.query(
      `SELECT pg_terminate_backend(pid) FROM pg_locks
       WHERE locktype = 'advisory' AND objid = $1 AND granted
         AND database = (SELECT oid FROM pg_database WHERE datname = current_database())`,
      [key],
    )
    return rowCount
  } finally {
    await admin.end()
  }
}

describe('periodic jobs of two nodes on one PostgreSQL', () => {
  it('runs the job on exactly one node at a time', async () => {
    const key = ++lockKey
    const [first, second] = [await startNode(key), await startNode(key)]
    await waitFor(() => first.runs >= 5)
    // Three retry periods, 150 ms, let the second node try for the lock again before its zero runs
    // count as proof.
    await sleep(RETRY_MS * 3)
    expect([first.lead.holds(), second.lead.holds()]).toEqual([true, false])
    expect(second.runs).toBe(0)
  })

  it.each([
    ['closed', async (node: Awaited<ReturnType<typeof startNode>>) => node.lead.close()],
    [
      'killed (its session terminated)',
      async (_node: unknown, key: number) => expect(await killSessionsHolding(key)).toBe(1),
    ],
  ])('goes on with the other node when the one running it is %s', async (_how, end) => {
    const key = ++lockKey
    // The first node tries again only long after: it stands for one that died, and cannot take the lock back.
    const [first, second] = [await startNode(key, 60_000), await startNode(key)]
    await waitFor(() => first.runs >= 2)
    expect(second.runs).toBe(0)
    await end(first, key)
    await waitFor(() => second.runs >= 5)
    // The node that lost its session knows it and stays off the job: one runner at a time still.
    expect(first.lead.holds()).toBe(false)
    // Taken once the second node has run; the 200 ms that follow span ten intervals, so a job
    // still running here would show.
    const runsOfFirst = first.runs
    await sleep(RETRY_MS * 4)
    expect(first.runs).toBe(runsOfFirst)
    expect(second.lead.holds()).toBe(true)
  })
})
