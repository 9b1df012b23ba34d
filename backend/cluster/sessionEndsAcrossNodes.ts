import crypto from 'node:crypto'

import pg from 'pg'

import {createSessionEnds, type SessionEnds} from '../auth/sessionEnds'
import {listenOnChannel} from './channelListener'

/** The PostgreSQL channel on which nodes announce the end of a user's sessions. */
export const SESSION_ENDS_CHANNEL = 'tindralux_session_ends'

/* How far before a cut the catch-up looks: a sign-out committed just before the listener went may not have been
   heard yet. Telling a socket to check its token once more costs nothing. */
const CATCH_UP_MARGIN_MS = 5_000

export type SessionEndsAcrossNodes = SessionEnds & {close: () => Promise<void>}

/**
 * Session ends heard on every node sharing one PostgreSQL: an end announced here reaches this node's subscribers at
 * once and the other nodes' through NOTIFY. A node whose listening session was cut asks the accounts, when it listens
 * again, which users' sessions were revoked meanwhile, so no sign-out is missed.
 */
export async function openSessionEndsAcrossNodes(options: {
  url: string
  log?: (message: string) => void
}): Promise<SessionEndsAcrossNodes> {
  const log = options.log ?? console.error
  const local = createSessionEnds(log)
  const nodeId = crypto.randomBytes(8).toString('hex')
  const senders = new pg.Pool({connectionString: options.url, max: 2})
  senders.on('error', error => log(`[cluster] a PostgreSQL connection failed: ${error.message}`))
  const hear = (payload: string) => {
    try {
      const {node, uid} = JSON.parse(payload) as {node?: unknown; uid?: unknown}
      if (node !== nodeId && typeof uid === 'string') local.notify(uid)
    } catch {
      log('[cluster] an unreadable session-end notice was ignored')
    }
  }

  const catchUp = async (client: pg.Client, since: number) => {
    const {rows} = await client.query<{uid: string}>('SELECT DISTINCT uid FROM auth_sessions WHERE revoked_at >= $1', [
      since - CATCH_UP_MARGIN_MS,
    ])
    for (const {uid} of rows) local.notify(uid)
  }

  const channel = await listenOnChannel({url: options.url, channel: SESSION_ENDS_CHANNEL, hear, catchUp}).catch(
    async error => {
      await senders.end()
      throw error
    },
  )

  return {
    subscribe: listener => local.subscribe(listener),
    notify(uid) {
      local.notify(uid)
      senders
        .query('SELECT pg_notify($1, $2)', [SESSION_ENDS_CHANNEL, JSON.stringify({node: nodeId, uid})])
        .catch((error: Error) => log(`[cluster] a session end was not announced to the other nodes: ${error.message}`))
    },
    async close() {
      await Promise.all([channel.close(), senders.end()])
    },
  }
}
