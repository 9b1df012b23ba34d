import type {Page, Request, WebSocket} from 'playwright-core'

/* What the app asks of the backend travels two ways: each trusted process is one call to its functions
   (POST /functions/<name>), and each database request one numbered frame on the database socket that gets exactly
   one answer with its number. Following a page's calls lets a test wait until each has its answer and the page
   has drawn what the answers brought, which is when the server has done all it will do for what the person
   pressed, instead of waiting a while and hoping. */

const ANSWER_TIMEOUT_MS = 20_000

/** The calls of a page to the backend: how many processes it ran, and a wait for the answers of all calls. */
export type ServerCalls = {
  /** How many calls to the backend's functions the page has sent since it was followed. */
  sent: () => number
  /**
   * Resolves once no call is waiting for its answer and the page has drawn two frames since with none sent
   * meanwhile; fails naming the calls still open after 20 s.
   */
  answered: () => Promise<void>
}

const followed = new WeakMap<Page, ServerCalls>()

const isFunctionCall = (request: Request) => new URL(request.url()).pathname.startsWith('/functions/')

/** The numbers of the database requests (client to server) or of their answers (server to client) a frame carries:
    one message, or a batch of them, which the server sends the app for the messages of one flush. */
function readFrameIds(payload: string | Buffer, kinds: readonly string[]): number[] {
  if (typeof payload !== 'string') return []
  let frame: {t?: unknown; ms?: unknown}
  try {
    frame = JSON.parse(payload) as {t?: unknown; ms?: unknown}
  } catch {
    return []
  }
  const messages = frame?.t === 'batch' && Array.isArray(frame.ms) ? (frame.ms as unknown[]) : [frame]
  return messages.flatMap(message => {
    const {t, id} = (message ?? {}) as {t?: unknown; id?: unknown}
    return typeof id === 'number' && kinds.includes(String(t)) ? [id] : []
  })
}

const REQUEST_KINDS = ['auth', 'get', 'set', 'update', 'tx', 'listen', 'unlisten'] as const
const ANSWER_KINDS = ['ok', 'error'] as const

/**
 * Follows the page's calls from now on, once per page: the harness follows each page it opens from its first
 * request, so that a test asks for the same follower later.
 */
export function followServerCalls(page: Page): ServerCalls {
  const known = followed.get(page)
  if (known) return known
  const open = new Map<unknown, string>()
  let sent = 0
  let sockets = 0
  // Counts every call sent or answered, so that a wait sees one that came and went between two looks.
  let changes = 0
  const opened = (entry: unknown, name: string) => {
    open.set(entry, name)
    changes += 1
  }
  const closed = (entry: unknown) => {
    if (open.delete(entry)) changes += 1
  }
  const liveSockets = new Set<string>()
  /** A socket that ended answers nothing more: its requests are over. */
  const ended = (name: string) => {
    liveSockets.delete(name)
    for (const entry of [...open.keys()]) if (typeof entry === 'string' && entry.startsWith(`${name}#`)) closed(entry)
  }
  /* A new document in the page ends every socket of the one it replaces, but the browser's tooling then forgets
     those sockets without telling they closed: a request still open on one (a sign-in sent as the page reloads)
     would wait forever. The page is leaving its document from the moment it asks for a new one, and has left it
     when its frame then navigates; a move within the document asks for nothing and keeps its sockets. */
  let isLeavingDocument = false
  const isDocumentRequest = (request: Request) => request.isNavigationRequest() && request.frame() === page.mainFrame()
  page.on('request', request => {
    if (isDocumentRequest(request)) isLeavingDocument = true
    if (!isFunctionCall(request)) return
    opened(request, new URL(request.url()).pathname)
    sent += 1
  })
  page.on('requestfinished', closed)
  page.on('requestfailed', request => {
    // A document that never came replaced nothing.
    if (isDocumentRequest(request)) isLeavingDocument = false
    closed(request)
  })
  page.on('framenavigated', frame => {
    if (frame !== page.mainFrame() || !isLeavingDocument) return
    isLeavingDocument = false
    for (const name of [...liveSockets]) ended(name)
  })
  page.on('websocket', (socket: WebSocket) => {
    const name = `socket ${(sockets += 1)}`
    liveSockets.add(name)
    const key = (id: number) => `${name}#${id}`
    socket.on('framesent', ({payload}) => {
      for (const id of readFrameIds(payload, REQUEST_KINDS)) opened(key(id), `database request ${id} on ${name}`)
    })
    socket.on('framereceived', ({payload}) => {
      for (const id of readFrameIds(payload, ANSWER_KINDS)) closed(key(id))
    })
    socket.on('close', () => ended(name))
  })

  const drawTwoFrames = () =>
    page.evaluate(
      () => new Promise<void>(resolve => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
    )
  const calls: ServerCalls = {
    sent: () => sent,
    answered: async () => {
      const deadline = Date.now() + ANSWER_TIMEOUT_MS
      for (;;) {
        const seen = changes
        await drawTwoFrames()
        // Idle through both frames: nothing open, nothing sent or answered meanwhile.
        if (open.size === 0 && changes === seen) return
        if (Date.now() > deadline) {
          throw new Error(`no answer within ${ANSWER_TIMEOUT_MS} ms to ${[...open.values()].join(', ')}`)
        }
      }
    },
  }
  followed.set(page, calls)
  return calls
}
