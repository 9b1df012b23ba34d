import pg from 'pg'

const RECONNECT_MS = 1_000

/**
 * Listens on one PostgreSQL NOTIFY channel for as long as the node runs. A cut listening session is opened again
 * every second until it is back; `catchUp` then runs with the time the first cut was noticed, so that the caller
 * can make up for the notices sent while nobody listened here.
 */
export async function listenOnChannel(options: {
  url: string
  channel: string
  hear: (payload: string) => void
  catchUp: (client: pg.Client, lostAt: number) => Promise<void>
}): Promise<{close: () => Promise<void>}> {
  let listening: pg.Client | undefined
  let lostAt: number | undefined
  let isClosed = false

  const listenAgainLater = () => {
    if (isClosed) return
    setTimeout(() => void listen().catch(listenAgainLater), RECONNECT_MS).unref()
  }

  const lose = (client: pg.Client) => {
    if (listening !== client) return
    listening = undefined
    lostAt ??= Date.now()
    client.end().catch(() => {})
    listenAgainLater()
  }

  const listen = async () => {
    if (isClosed) return
    const client = new pg.Client({connectionString: options.url, keepAlive: true})
    client.on('error', () => lose(client))
    client.on('end', () => lose(client))
    client.on('notification', message => options.hear(message.payload ?? ''))
    try {
      await client.connect()
      await client.query(`LISTEN ${options.channel}`)
      if (lostAt !== undefined) await options.catchUp(client, lostAt)
    } catch (error) {
      client.end().catch(() => {})
      throw error
    }
    lostAt = undefined
    listening = client
    if (isClosed) await client.end().catch(() => {})
  }

  await listen()

  return {
    async close() {
      isClosed = true
      const client = listening
      listening = undefined
      await client?.end().catch(() => {})
    },
  }
}
