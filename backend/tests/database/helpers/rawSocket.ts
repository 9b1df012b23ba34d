import WebSocket from 'ws'

/** A database socket driven frame by frame, for tests that send what the client library never would. */
export type RawSocket = {
  socket: WebSocket
  /** Sends one request and resolves with its answer (`ok` or `error`). */
  request: (body: Record<string, unknown>) => Promise<Record<string, unknown>>
  /** Sends any frame as it stands. */
  sendRaw: (frame: string | Buffer, binary?: boolean) => void
  /** Every message received so far. */
  received: Record<string, unknown>[]
  close: () => void
}

/** Opens a database socket at `url`, signed in with `token` when one is given. */
export async function openRawSocket(url: string, token?: string): Promise<RawSocket> {
  const socket = new WebSocket(url)
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve())
    socket.once('error', reject)
  })
  const received: Record<string, unknown>[] = []
  const waiting = new Map<number, (answer: Record<string, unknown>) => void>()
  socket.on('message', data => {
    const message = JSON.parse(data.toString()) as Record<string, unknown>
    received.push(message)
    const resolve = typeof message.id === 'number' ? waiting.get(message.id) : undefined
    if (resolve) {
      waiting.delete(message.id as number)
      resolve(message)
    }
  })
  let nextId = 1
  const raw: RawSocket = {
    socket,
    received,
    request(body) {
      const id = nextId++
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no answer to ${JSON.stringify(body).slice(0, 80)}`)), 5000)
        waiting.set(id, answer => {
          clearTimeout(timer)
          resolve(answer)
        })
        socket.send(JSON.stringify({...body, id}))
      })
    },
    sendRaw: (frame, binary = false) => socket.send(frame, {binary}),
    close: () => socket.close(),
  }
  if (token !== undefined) {
    const answer = await raw.request({t: 'auth', token})
    if (answer.t !== 'ok') throw new Error(`sign-in refused: ${JSON.stringify(answer)}`)
  }
  return raw
}
