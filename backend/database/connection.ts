import crypto from 'node:crypto'

import type {WebSocket} from 'ws'

import {bindToCurrentRequest} from '../http/requestContext'
import type {IdTokenVerifier} from '../module'
import type {DatabaseQuery} from './adminDatabase'
import type {ClientDatabase, ClientUnit, RequestData} from './clientDatabase'
import {normalizeForWrite, parseUpdatePaths} from './engine'
import {DatabaseError} from './errors'
import {normalizeQuery, sortEntries, type NormalizedQuery} from './order'
import {
  MAX_LISTENS_PER_CONNECTION,
  type AuthAnswer,
  type ClientRequest,
  type EmptyAnswer,
  type GetAnswer,
  type ServerMessage,
  type TxAnswer,
} from './protocol'
import {checkOwnRecordSizes, MAX_UPDATE_PATHS} from './recordLimits'
import {clientSocketBatches, KeptFrames, type Corkable} from './socketBatches'
import {framePayload, textFrame} from './textFrames'
import {viewFrames} from './viewFrames'
import {toRulesAuth, type RulesAuth, type RulesGuard} from './rules'
import {joinPath, parsePath, type StoredNode} from './values'

/** What every client connection shares. */
export type ConnectionContext = {
  database: ClientDatabase
  rules: RulesGuard
  /** The verifier of ID tokens, looked up per sign-in; without one every client is signed out. */
  resolveVerifier: () => IdTokenVerifier | undefined
  maxMessageBytes: number
  /** The most bytes a socket may have waiting to be sent before another message: past it the client is cut off. */
  maxBufferedBytes: number
  log: (message: string) => void
  /** Subscribes to the end of users' sessions; answers the function that unsubscribes. */
  subscribeSessionEnds?: (listener: (uid: string) => void) => () => void
}

/* The most bytes of messages one batch carries: past it another frame begins, so that a client never has to take a
   frame far larger than its largest message, and a large message is never copied into one. */
export const MAX_BATCH_BYTES = 256 * 1024

/* Options of a send whose bytes are JSON text: a text frame, as the protocol's messages all are. */
const AS_TEXT = {binary: false} as const

/* The TCP socket under a client's WebSocket: it holds writes back, and tells how many bytes wait to be sent. */
type TcpSocket = Corkable & {write(frame: Buffer): boolean; readonly writableLength: number}

type Listen = {stop: () => void; keys: string[]; query: NormalizedQuery | null; isStopped?: boolean}

/** A stable digest of a stored value, for the compare-and-set rounds of transactions. */
export function hashNode(node: StoredNode | null): string {
  return crypto.createHash('sha1').update(canonicalJson(node)).digest('base64')
}

function canonicalJson(node: StoredNode | null): string {
  if (node === null || typeof node !== 'object') return JSON.stringify(node)
  return `{${Object.keys(node)
    .sort()
    .map(key => `${JSON.stringify(key)}:${canonicalJson(node[key])}`)
    .join(',')}}`
}

/**
 * One client's WebSocket: reads its requests in order, checks each against the rules with the
 * client's own sign-in, and answers. A refused request never closes the socket.
 */
export class ClientConnection {
  private auth: RulesAuth = null
  /** The token the connection is signed in with, checked again when a session of its user ends. */
  private token: string | null = null
  private readonly unsubscribeSessionEnds: (() => void) | undefined
  private readonly listens = new Map<number, Listen>()
  private queue: Promise<void> = Promise.resolve()
  private expiryTimer: NodeJS.Timeout | undefined
  private isClosed = false
  /* Where whole frames are written as they are; null where the library must frame them (an extension such as
     compression changes what it sends, or there is no TCP socket to hold). */
  private readonly tcp: TcpSocket | null
  /* A client that takes batches gets the messages of one flush in one frame; others get them one a frame. */
  private readonly kept: KeptFrames | null

  constructor(
    private readonly socket: WebSocket,
    private readonly context: ConnectionContext,
    options: {takesBatches?: boolean} = {},
  ) {
    const tcp = (socket as unknown as {_socket?: Partial<TcpSocket>})._socket
    this.tcp =
      socket.extensions === '' &&
      typeof tcp?.write === 'function' &&
      typeof tcp.cork === 'function' &&
      typeof tcp.uncork === 'function'
        ? (tcp as TcpSocket)
        : null
    this.kept = options.takesBatches ? new KeptFrames(frames => this.writeKept(frames), MAX_BATCH_BYTES) : null
    // Created while its upgrade request is served: its requests run as that client's.
    socket.on(
      'message',
      bindToCurrentRequest((data: unknown, isBinary: boolean) => this.receive(data as Buffer, isBinary)),
    )
    socket.on('close', () => this.close())
    socket.on('error', error => context.log(`[database] socket error: ${error.message}`))
    this.unsubscribeSessionEnds = context.subscribeSessionEnds?.(uid => {
      if (this.auth?.uid !== uid) return
      this.queue = this.queue.then(() => this.recheckSession()).catch(error => this.sendError(null, error))
    })
  }

  /* A session of the signed-in user ended: if it was this connection's, the connection is
     signed out at once, and listens the rules no longer allow are cancelled. */
  private async recheckSession(): Promise<void> {
    const token = this.token
    const verify = this.context.resolveVerifier()
    if (token === null || this.auth === null) return
    try {
      if (verify) {
        await verify(token)
        return
      }
    } catch {
      // Refused: the session is over.
    }
    if (this.token !== token) return
    this.signOut()
    this.sendMessage({t: 'auth-expired'})
  }

  /** Drops the connection's sign-in and the listens that were allowed by it alone. */
  private signOut(): void {
    clearTimeout(this.expiryTimer)
    this.auth = null
    this.token = null
    const now = Date.now()
    for (const [sub, listen] of [...this.listens]) {
      if (this.context.rules.canRead(null, listen.keys, listen.query, now)) continue
      listen.stop()
      this.listens.delete(sub)
      this.sendMessage({t: 'cancel', sub, code: 'permission-denied', message: 'the session ended; sign in again'})
    }
  }

  private receive(data: Buffer, isBinary: boolean): void {
    if (isBinary) return this.sendError(null, new DatabaseError('bad-message', 'messages are JSON text frames'))
    if (data.length > this.context.maxMessageBytes) {
      const id = /^\s*\{\s*"t"\s*:\s*"[a-z-]+"\s*,\s*"id"\s*:\s*(\d+)/.exec(data.subarray(0, 64).toString())
      return this.sendError(
        id ? Number(id[1]) : null,
        new DatabaseError(
          'payload-too-large',
          `the message has ${data.length} bytes; the limit is ${this.context.maxMessageBytes}`,
        ),
      )
    }
    let request: ClientRequest
    try {
      request = JSON.parse(data.toString('utf8'))
    } catch {
      return this.sendError(null, new DatabaseError('bad-message', 'the message is not JSON'))
    }
    if (request === null || typeof request !== 'object' || !Number.isSafeInteger(request.id)) {
      return this.sendError(null, new DatabaseError('bad-message', 'a request is an object with a numeric "id"'))
    }
    // Answered before the queue: a slow request ahead must not make a live socket look dead.
    if (request.t === 'ping') return this.sendMessage({t: 'ok', id: request.id})
    // Handled where no unit of work is in flight: the rules check and the write see committed data, and land together.
    this.queue = this.queue
      .then(() => this.context.database.serve(() => this.handle(request)))
      .catch(error => this.sendError(request.id, error))
  }

  private async handle(request: ClientRequest): Promise<void> {
    if (this.isClosed) return
    const {database} = this.context
    switch (request.t) {
      case 'auth':
        return this.authenticate(request.id, request.token)
      case 'get': {
        const keys = parsePath(request.path)
        const query = normalizeQuery(request.query)
        const answer = await database.runRequest(async unit => {
          this.checkRead(keys, query, await unit.dataFor([keys], 'read'))
          const value = await unit.read(keys)
          const found: GetAnswer = {value, keys: query ? await unit.queryKeys(keys, query) : []}
          if (query) found.value = selectRecord(value, found.keys)
          else found.keys = sortedChildKeys(value)
          return found
        })
        // Sent as text now: the tree may change before the answer leaves.
        return this.answerAfterCommit(request.id, answer)
      }
      case 'set': {
        const keys = parsePath(request.path)
        const value = normalizeForWrite(keys, request.value, Date.now())
        await database.runRequest(unit =>
          this.writeChecked(unit, [keys], [{keys, value}], data =>
            this.context.rules.canWrite(this.auth, keys, value, Date.now(), data),
          ),
        )
        return this.answerAfterCommit(request.id)
      }
      case 'update': {
        const base = parsePath(request.path)
        const now = Date.now()
        const count =
          request.values !== null && typeof request.values === 'object' ? Object.keys(request.values).length : 0
        if (count > MAX_UPDATE_PATHS) {
          throw new DatabaseError(
            'payload-too-large',
            `the update names ${count} paths; one update may name at most ${MAX_UPDATE_PATHS}`,
          )
        }
        const entries = parseUpdatePaths(base, request.values).map(entry => ({
          keys: entry.keys,
          value: normalizeForWrite(entry.keys, entry.value, now),
        }))
        const patch: Record<string, StoredNode | null> = {}
        for (const entry of entries) patch[joinPath(entry.keys.slice(base.length))] = entry.value
        await database.runRequest(unit =>
          this.writeChecked(
            unit,
            entries.map(entry => entry.keys),
            entries,
            data => this.context.rules.canUpdate(this.auth, base, patch, now, data),
            base,
          ),
        )
        return this.answerAfterCommit(request.id)
      }
      case 'tx':
        return this.transact(request)
      case 'listen':
        return this.listen(request.id, request.sub, request.path, request.query)
      case 'unlisten': {
        this.listens.get(request.sub)?.stop()
        this.listens.delete(request.sub)
        return this.answerAfterCommit(request.id)
      }
      default:
        throw new DatabaseError('unknown-message', `unknown request type "${String((request as {t?: unknown}).t)}"`)
    }
  }

  /**
   * Checks writes against the rules and the record limits, over the data they need, then makes them in `unit`.
   * `at` names the place a refusal reports (the update's base).
   */
  private async writeChecked(
    unit: ClientUnit,
    paths: readonly string[][],
    writes: readonly {keys: string[]; value: StoredNode | null}[],
    isAllowed: (data: RequestData) => boolean,
    at: string[] = paths[0],
  ): Promise<void> {
    const data = await unit.dataFor(paths, 'write')
    this.checkWrite(() => isAllowed(data), at)
    checkOwnRecordSizes(data.tree, writes)
    for (const write of writes) unit.write(write.keys, write.value)
  }

  private async authenticate(id: number, token: unknown): Promise<void> {
    clearTimeout(this.expiryTimer)
    if (token === null) {
      this.auth = null
      this.token = null
      return this.answerAfterCommit(id, {uid: null})
    }
    if (typeof token !== 'string' || token.length === 0 || token.length > 16384) {
      throw new DatabaseError('bad-message', 'auth takes an ID token text or null')
    }
    const verify = this.context.resolveVerifier()
    if (!verify) {
      this.auth = null
      return this.sendMessage({
        t: 'error',
        id,
        code: 'unauthenticated',
        message: 'this server does not check ID tokens',
      })
    }
    try {
      const verified = await verify(token)
      this.auth = toRulesAuth(verified)
      this.token = token
      const untilExpiry = verified.expiresAt * 1000 - Date.now()
      // Timers beyond about 24 days overflow; such tokens are not issued here.
      if (untilExpiry < 2 ** 31) {
        this.expiryTimer = setTimeout(
          () => {
            this.auth = null
            this.token = null
            this.sendMessage({t: 'auth-expired'})
          },
          Math.max(0, untilExpiry),
        )
      }
      return this.answerAfterCommit(id, {uid: verified.uid})
    } catch (error) {
      this.auth = null
      this.token = null
      const message = error instanceof Error ? error.message : 'the ID token was refused'
      return this.sendMessage({t: 'error', id, code: 'unauthenticated', message})
    }
  }

  private async transact(request: Extract<ClientRequest, {t: 'tx'}>): Promise<void> {
    const keys = parsePath(request.path)
    const answer = await this.context.database.runRequest(async (unit): Promise<TxAnswer> => {
      this.checkRead(keys, null, await unit.dataFor([keys], 'read'))
      const current = await unit.read(keys)
      const currentHash = hashNode(current)
      if (request.hash === undefined || request.hash !== currentHash) {
        const stale: TxAnswer = {current, hash: currentHash}
        if (request.hash !== undefined) stale.committed = false
        return stale
      }
      const value = normalizeForWrite(keys, request.value ?? null, Date.now())
      await this.writeChecked(unit, [keys], [{keys, value}], data =>
        this.context.rules.canWrite(this.auth, keys, value, Date.now(), data),
      )
      return {committed: true, current: value, hash: hashNode(value)}
    })
    this.answerAfterCommit(request.id, answer)
  }

  private async listen(id: number, sub: unknown, path: string, givenQuery: DatabaseQuery | undefined): Promise<void> {
    if (!Number.isSafeInteger(sub)) throw new DatabaseError('bad-message', 'listen takes a numeric "sub"')
    const subId = sub as number
    if (this.listens.has(subId)) throw new DatabaseError('bad-message', `listen ${subId} is already active`)
    if (this.listens.size >= MAX_LISTENS_PER_CONNECTION) {
      throw new DatabaseError('bad-message', `a connection may hold at most ${MAX_LISTENS_PER_CONNECTION} listens`)
    }
    const keys = parsePath(path)
    const query = normalizeQuery(givenQuery)
    // Held while the engine sets it up (loading its data may take a while), so that a close or a sign-out stops it.
    const pending: Listen = {stop: () => (pending.isStopped = true), keys, query, isStopped: false}
    this.listens.set(subId, pending)
    let stop: () => void
    try {
      stop = await this.context.database.listen(
        keys,
        query,
        data => this.checkRead(keys, query, data),
        message => {
          if (
            this.context.rules.isReadDataDependent &&
            !this.context.rules.canRead(this.auth, keys, query, Date.now())
          ) {
            this.listens.get(subId)?.stop()
            this.listens.delete(subId)
            this.sendMessage({
              t: 'cancel',
              sub: subId,
              code: 'permission-denied',
              message: `read of "${path}" is no longer allowed`,
            })
            return
          }
          // The view's message is serialised once for all its listeners, and its framed envelope once a listen number.
          this.sendFrame(viewFrames.frameOf(subId, message))
        },
      )
    } catch (error) {
      if (this.listens.get(subId) === pending) this.listens.delete(subId)
      throw error
    }
    // Stopped while it was being set up (unlisten, a closed socket): it ends at once.
    if (pending.isStopped || this.isClosed) return stop()
    const listen: Listen = {stop, keys, query}
    this.listens.set(subId, listen)
    this.answerAfterCommit(id)
  }

  private checkRead(keys: string[], query: NormalizedQuery | null, data: RequestData): void {
    if (!this.context.rules.canRead(this.auth, keys, query, Date.now(), data)) {
      throw new DatabaseError('permission-denied', `read of "/${joinPath(keys)}" is not allowed`)
    }
  }

  private checkWrite(isAllowed: () => boolean, keys: string[]): void {
    if (!isAllowed()) throw new DatabaseError('permission-denied', `write at "/${joinPath(keys)}" is not allowed`)
  }

  /** Answers `id` once what it wrote is committed; without an answer, the plain ok that most writes get. */
  private answerAfterCommit(id: number, answer?: AuthAnswer | GetAnswer | TxAnswer | EmptyAnswer): void {
    this.context.database.afterCommit(error => {
      if (error) this.sendError(id, error)
      // The id is a safe integer: the text is what JSON.stringify makes of {t: 'ok', id}.
      else if (answer === undefined) this.send(`{"t":"ok","id":${id}}`)
      else this.sendMessage({t: 'ok', id, ...answer})
    })
  }

  private sendError(id: number | null, error: unknown): void {
    const isKnown = error instanceof DatabaseError
    if (!isKnown) this.context.log(`[database] request ${id} failed: ${(error as Error)?.stack ?? error}`)
    this.sendMessage({
      t: 'error',
      id,
      code: isKnown ? error.code : 'internal',
      message: isKnown ? error.message : 'internal error',
    })
  }

  private sendMessage(message: ServerMessage): void {
    this.send(JSON.stringify(message))
  }

  private send(text: string): void {
    this.sendFrame(textFrame(text))
  }

  /* A text frame of `textFrame`: shared with other sockets, it is never changed. Every message goes this one way,
     so that they leave in the order they were sent. A commit releases its answers and listener messages in one
     go: holding them until the event loop's turn ends sends a burst as a few packets instead of one a message,
     and to a client that takes batches as one frame. */
  private sendFrame(frame: Buffer): void {
    if (this.isClosed || this.socket.readyState !== this.socket.OPEN || this.isFarBehind()) return
    if (this.kept) return this.kept.keep(frame)
    const tcp = this.tcp
    if (tcp) {
      clientSocketBatches.hold(tcp)
      tcp.write(frame)
      return
    }
    const raw = (this.socket as unknown as {_socket?: Partial<Corkable>})._socket
    if (typeof raw?.cork === 'function' && typeof raw.uncork === 'function') clientSocketBatches.hold(raw as Corkable)
    this.socket.send(framePayload(frame), AS_TEXT)
  }

  /* The frames that carry what was kept for the flush; a connection closed meanwhile writes nothing. */
  private writeKept(out: readonly Buffer[]): void {
    if (this.isClosed || this.socket.readyState !== this.socket.OPEN) return
    const raw = this.tcp ?? (this.socket as unknown as {_socket?: Partial<Corkable>})._socket
    const held = out.length > 1 && typeof raw?.cork === 'function' && typeof raw.uncork === 'function'
    if (held) raw.cork!()
    if (this.tcp) for (const frame of out) this.tcp.write(frame)
    else for (const frame of out) this.socket.send(framePayload(frame), AS_TEXT)
    if (held) raw.uncork!()
  }

  /* A client that reads slower than its views change would have this process keep ever more bytes for it. Past
     the limit its connection is cut: the client connects again and listens afresh from the data as it then is. */
  private isFarBehind(): boolean {
    // What is kept for the flush waits as much as what the socket holds.
    const waiting = (this.tcp ? this.tcp.writableLength : this.socket.bufferedAmount) + (this.kept?.bytes ?? 0)
    if (waiting <= this.context.maxBufferedBytes) return false
    this.context.log(`[database] a client fell ${waiting} bytes behind; its connection is closed`)
    this.socket.terminate()
    this.close()
    return true
  }

  /** Stops every listen of this client. */
  close(): void {
    if (this.isClosed) return
    this.isClosed = true
    this.kept?.drop()
    clearTimeout(this.expiryTimer)
    this.unsubscribeSessionEnds?.()
    for (const listen of this.listens.values()) listen.stop()
    this.listens.clear()
  }
}

function selectRecord(value: StoredNode | null, keys: string[]): StoredNode | null {
  if (value === null || typeof value !== 'object' || keys.length === 0) return null
  const record: Record<string, StoredNode> = {}
  for (const key of keys) record[key] = value[key]
  return record
}

function sortedChildKeys(value: StoredNode | null): string[] {
  if (value === null || typeof value !== 'object') return []
  return sortEntries(
    {kind: 'key'},
    Object.keys(value).map(key => ({key, sort: key})),
  ).map(entry => entry.key)
}
