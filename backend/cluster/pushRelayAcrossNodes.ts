import pg from 'pg'

import type {PushMessage, PushRelay} from '../messaging/messagingHub'
import {listenOnChannel} from './channelListener'

/** The PostgreSQL channel on which nodes announce a push message held for a device. */
export const PUSH_RELAY_CHANNEL = 'tindralux_push_held'

const TABLE = 'messaging_held'
/* Any fixed number, the same for every node, apart from the backend's other advisory locks. */
const TABLE_LOCK = 7_390_060
/* As a device's queue on one node: the latest 50, for a day. */
const MAX_HELD_PER_DEVICE = 50
const HELD_LIFETIME = "interval '24 hours'"

/**
 * Push messages for devices connected to another node, or to none. A message is kept in one table row, since a
 * message may be larger than a notice may carry; the notice names only the device. The node holding that device's
 * socket deletes the row as it sends it, so one message is sent once whichever nodes hear the notice; a device
 * that connects later takes its rows the same way.
 */
export async function openPushRelayAcrossNodes(options: {
  url: string
  log?: (message: string) => void
}): Promise<PushRelay & {close: () => Promise<void>}> {
  const log = options.log ?? console.error
  // One connection: the messages for a device are kept in the order they were sent.
  const pool = new pg.Pool({connectionString: options.url, max: 1})
  pool.on('error', error => log(`[cluster] a PostgreSQL connection failed: ${error.message}`))
  const listeners = new Set<(deviceKey: string | undefined) => void>()
  const tell = (deviceKey: string | undefined) => {
    for (const listener of listeners) listener(deviceKey)
  }

  try {
    await createTable(pool)
  } catch (error) {
    await pool.end()
    throw error
  }
  const channel = await listenOnChannel({
    url: options.url,
    channel: PUSH_RELAY_CHANNEL,
    hear(payload) {
      try {
        const {device} = JSON.parse(payload) as {device?: unknown}
        if (typeof device === 'string') tell(device)
      } catch {
        log('[cluster] an unreadable push notice was ignored')
      }
    },
    // Notices may have been missed while away: every device connected here looks for what waits for it.
    catchUp: async () => tell(undefined),
  }).catch(async error => {
    await pool.end()
    throw error
  })

  // Messages on their way into the table; the pool closes only once they are there.
  const holding = new Set<Promise<unknown>>()

  return {
    hold(deviceKey, message) {
      const run = pool
        .query(
          `WITH added AS (INSERT INTO ${TABLE} (device_key, message) VALUES ($1, $2) RETURNING id),
           dropped AS (
             DELETE FROM ${TABLE}
             WHERE created_at < now() - ${HELD_LIFETIME}
                OR (device_key = $1 AND id NOT IN (
                  SELECT id FROM ${TABLE} WHERE device_key = $1 ORDER BY id DESC LIMIT ${MAX_HELD_PER_DEVICE - 1}))
           )
           SELECT pg_notify($3, $4) FROM added`,
          [deviceKey, JSON.stringify(message), PUSH_RELAY_CHANNEL, JSON.stringify({device: deviceKey})],
        )
        .catch((error: Error) => log(`[cluster] a push message could not be kept for its device: ${error.message}`))
        .finally(() => holding.delete(run))
      holding.add(run)
    },
    async take(deviceKeys) {
      if (deviceKeys.length === 0) return []
      const {rows} = await pool.query<{id: string; device_key: string; message: string}>(
        `DELETE FROM ${TABLE} WHERE device_key = ANY($1) AND created_at >= now() - ${HELD_LIFETIME}
         RETURNING id, device_key, message`,
        [deviceKeys],
      )
      return rows
        .sort((a, b) => Number(BigInt(a.id) - BigInt(b.id)))
        .map(row => ({deviceKey: row.device_key, message: JSON.parse(row.message) as PushMessage}))
    },
    onHeld(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    async close() {
      listeners.clear()
      await channel.close()
      while (holding.size > 0) await Promise.all([...holding])
      await pool.end()
    },
  }
}

async function createTable(pool: pg.Pool): Promise<void> {
  const client = await pool.connect()
  try {
    await client.query('BEGIN')
    // Nodes starting together create the table one at a time.
    await client.query('SELECT pg_advisory_xact_lock($1)', [TABLE_LOCK])
    await client.query(`CREATE TABLE IF NOT EXISTS ${TABLE} (
      id bigserial PRIMARY KEY,
      device_key text NOT NULL,
      message text NOT NULL,
      created_at timestamptz NOT NULL DEFAULT now()
    )`)
    await client.query(`CREATE INDEX IF NOT EXISTS ${TABLE}_device ON ${TABLE} (device_key, id)`)
    await client.query(`CREATE INDEX IF NOT EXISTS ${TABLE}_created ON ${TABLE} (created_at)`)
    await client.query('COMMIT')
  } catch (error) {
    await client.query('ROLLBACK').catch(() => {})
    throw error
  } finally {
    client.release()
  }
}
