import pg from 'pg'

import type {TimerLead} from '../timers'

/* Any fixed number, the same for every node, and apart from the other advisory locks of the backend. */
export const TIMER_LEAD_LOCK = 7_390_058

/** How often a node without the lead tries to take it, and the holder checks that its session still lives. */
export const TIMER_LEAD_RETRY_MS = 2_000

export type AdvisoryTimerLeadOptions = {
  url: string
  retryMs?: number
  lockKey?: number
  log?: (message: string) => void
}

/**
 * The timer lead of nodes sharing one PostgreSQL: a session advisory lock held on a connection of its own. The
 * database frees the lock the moment that session ends (a closed or killed node, a connection cut), so no lease has
 * to be renewed and no clock compared; the other nodes try the lock on every retry, and one of them takes it. A node
 * whose session was cut without it noticing at once may run a job the new holder also runs; each job's units of
 * work are atomic and idempotent, so an overlap repeats nothing.
 */
export async function openAdvisoryTimerLead(options: AdvisoryTimerLeadOptions): Promise<TimerLead> {
  const lockKey = options.lockKey ?? TIMER_LEAD_LOCK
  const log = options.log ?? console.error
  const listeners = new Set<() => void>()
  let session: pg.Client | undefined
  let isHeld = false
  let isClosed = false
  let trying: Promise<void> = Promise.resolve()

  const lose = (reason: string) => {
    if (isHeld) log(`[cluster] timer lead lost (${reason})`)
    isHeld = false
    const lost = session
    session = undefined
    lost?.end().catch(() => {})
  }

  const connect = async () => {
    const client = new pg.Client({connectionString: options.url, keepAlive: true})
    // A dead session must not crash the node: it only loses the lead.
    client.on('error', error => {
      if (session === client) lose(error.message)
    })
    client.on('end', () => {
      if (session === client) lose('session ended')
    })
    await client.connect()
    return client
  }

  const tryOnce = async () => {
    if (isClosed) return
    try {
      session ??= await connect()
      if (isHeld) {
        // The holder's probe: a cut session shows here, and the lead goes to another node.
        await session.query('SELECT 1')
        return
      }
      const {rows} = await session.query<{taken: boolean}>('SELECT pg_try_advisory_lock($1) AS taken', [lockKey])
      if (!rows[0]?.taken || isClosed) return
      isHeld = true
      for (const listener of [...listeners]) {
        try {
          listener()
        } catch (error) {
          log(`[cluster] a job starting on the timer lead failed: ${error instanceof Error ? error.message : error}`)
        }
      }
    } catch (error) {
      lose(error instanceof Error ? error.message : String(error))
    }
  }

  const retry = () => {
    trying = trying.then(tryOnce)
  }
  retry()
  await trying
  const timer = setInterval(retry, options.retryMs ?? TIMER_LEAD_RETRY_MS)
  timer.unref()

  return {
    holds: () => isHeld,
    onTaken(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    async close() {
      isClosed = true
      clearInterval(timer)
      await trying
      isHeld = false
      const ending = session
      session = undefined
      // Ending the session frees the lock for the other nodes.
      await ending?.end().catch(() => {})
    },
  }
}
