import type {IncomingMessage} from 'node:http'
import path from 'node:path'

import {WebSocketServer} from 'ws'

import {readRequestUrl} from '../http/router'
import {DEFAULT_SOCKET_PING_MS, keepSocketsAlive} from '../http/socketHeartbeat'
import type {AdminDatabase} from './adminDatabase'
import type {BackendModule, BackendModuleContext, IdTokenVerifier} from '../module'
import type {ClientDatabase} from './clientDatabase'
import {ClientConnection} from './connection'
import {createEmbeddedClientDatabase} from './embeddedClientDatabase'
import {DatabaseEngine} from './engine'
import {createPostgresClientDatabase} from './postgres/postgresClientDatabase'
import {createPostgresDatabase} from './postgres/postgresDatabase'
import {explainStartFailure} from './postgres/startFailure'
import {
  DATABASE_SOCKET_PATH,
  DEFAULT_MAX_BUFFERED_BYTES,
  DEFAULT_MAX_MESSAGE_BYTES,
  TAKES_BATCHES_PARAMETER,
  TAKES_BATCHES_VALUE,
} from './protocol'
import {loadRulesFile, RulesGuard} from './rules'
import {RulesReach} from './rulesReach'

/** The rules file that the backend enforces and that deploys to Firebase. */
export const DEFAULT_RULES_FILE = path.resolve(__dirname, '..', 'database.rules.json')

/** Options of the database module; tests pass their own verifier, rules or limits. */
export type DatabaseModuleOptions = {
  rulesFile?: string
  /** Overrides the verifier that the authentication module shares. */
  verifyIdToken?: IdTokenVerifier
  maxMessageBytes?: number
  /** The bytes a client's socket may have waiting before its connection is cut (see `DEFAULT_MAX_BUFFERED_BYTES`). */
  maxBufferedBytes?: number
}

/** What the module exposes beyond the backend module, for tests and the benchmark. */
export type DatabaseModule = BackendModule & {
  /** The embedded engine, or null on PostgreSQL. */
  engine: DatabaseEngine | null
  /** What client connections are served by. */
  clients: ClientDatabase
  /** Drops every client socket (clients reconnect by themselves). */
  disconnectAll: () => void
}

/** An opened engine: its trusted side, its client side, and how to close both. */
type OpenedEngine = {
  engine: DatabaseEngine | null
  admin: AdminDatabase
  clients: ClientDatabase
  close: () => Promise<void>
}

function openEmbedded(context: BackendModuleContext): OpenedEngine {
  const engine = new DatabaseEngine({file: path.join(context.settings.dataDir, 'database.sqlite'), log: context.log})
  return {
    engine,
    admin: engine.createAdmin(),
    clients: createEmbeddedClientDatabase(engine),
    close: async () => engine.close(),
  }
}

async function openPostgres(
  url: string,
  rules: {rules: unknown},
  log: (message: string) => void,
): Promise<OpenedEngine> {
  const reach = new RulesReach(rules)
  if (reach.rootReadingRule !== null) {
    // Such a rule may look anywhere in the tree, which no node holds whole on PostgreSQL.
    throw new Error(
      `the rule ${reach.rootReadingRule} reads "root": on DATABASE_URL rules may read only data at their own path, ` +
        'below it or a few levels above (data.parent()); rewrite that rule or run on the embedded engine',
    )
  }
  const database = await createPostgresDatabase({url, log}).catch(error => {
    throw explainStartFailure(url, 'database', error)
  })
  try {
    const clients = await createPostgresClientDatabase({database, url, reach, log})
    return {
      engine: null,
      admin: database,
      clients,
      close: async () => {
        await clients.close()
        await database.close()
      },
    }
  } catch (error) {
    await database.close()
    throw explainStartFailure(url, 'change feed', error)
  }
}

/**
 * Makes the factory of the realtime database module: it opens the embedded engine on `<dataDir>/database.sqlite`,
 * or PostgreSQL when the settings name a database URL, shares the trusted side as `services.database`, and takes
 * WebSocket upgrades on `/db`.
 */
export function createDatabaseModule(options: DatabaseModuleOptions = {}) {
  return async (context: BackendModuleContext): Promise<DatabaseModule> => {
    const rules = loadRulesFile(options.rulesFile ?? DEFAULT_RULES_FILE)
    const url = context.settings.databaseUrl
    const log = (message: string) => console.error(message)
    const opened = url ? await openPostgres(url, rules, log) : openEmbedded(context)
    const guard = new RulesGuard(rules, opened.clients.listenedTree)
    context.services.database = opened.admin
    const maxMessageBytes = options.maxMessageBytes ?? DEFAULT_MAX_MESSAGE_BYTES
    // Frames far beyond the limit are cut off by the socket itself, to bound memory.
    const sockets = new WebSocketServer({noServer: true, maxPayload: maxMessageBytes * 4 + 1024})
    const connectionContext = {
      database: opened.clients,
      rules: guard,
      resolveVerifier: () => options.verifyIdToken ?? context.services.verifyIdToken,
      maxMessageBytes,
      maxBufferedBytes: options.maxBufferedBytes ?? DEFAULT_MAX_BUFFERED_BYTES,
      log,
      subscribeSessionEnds: (listener: (uid: string) => void) =>
        context.services.sessionEnds?.subscribe(listener) ?? (() => {}),
    }
    sockets.on('connection', (socket, req: IncomingMessage) => {
      const takesBatches = readRequestUrl(req)?.searchParams.get(TAKES_BATCHES_PARAMETER) === TAKES_BATCHES_VALUE
      new ClientConnection(socket, connectionContext, {takesBatches})
    })
    const stopPinging = keepSocketsAlive(sockets, context.settings.socketPingMs ?? DEFAULT_SOCKET_PING_MS)
    return {
      name: 'database',
      engine: opened.engine,
      clients: opened.clients,
      disconnectAll() {
        for (const client of sockets.clients) client.terminate()
      },
      handleUpgrade(req, socket, head) {
        const pathname = readRequestUrl(req)?.pathname
        if (pathname !== DATABASE_SOCKET_PATH) return false
        sockets.handleUpgrade(req, socket, head, ws => sockets.emit('connection', ws, req))
        return true
      },
      async close() {
        stopPinging()
        for (const client of sockets.clients) client.terminate()
        await new Promise<void>(resolve => sockets.close(() => resolve()))
        await opened.close()
      },
    }
  }
}
