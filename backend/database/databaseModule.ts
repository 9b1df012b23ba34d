import path from 'node:path'

import {WebSocketServer} from 'ws'

import {readRequestUrl} from '../http/router'
import type {BackendModule, BackendModuleContext, IdTokenVerifier} from '../module'
import {ClientConnection} from './connection'
import {DatabaseEngine} from './engine'
import {DATABASE_SOCKET_PATH, DEFAULT_MAX_MESSAGE_BYTES} from './protocol'
import {loadRulesFile, RulesGuard} from './rules'

/** The rules file that the backend enforces and that deploys to Firebase. */
export const DEFAULT_RULES_FILE = path.resolve(__dirname, '..', 'database.rules.json')

/** Options of the database module; tests pass their own verifier, rules or limits. */
export type DatabaseModuleOptions = {
  rulesFile?: string
  /** Overrides the verifier that the authentication module shares. */
  verifyIdToken?: IdTokenVerifier
  maxMessageBytes?: number
}

/** What the module exposes beyond the backend module, for tests and the benchmark. */
export type DatabaseModule = BackendModule & {
  engine: DatabaseEngine
  /** Drops every client socket (clients reconnect by themselves). */
  disconnectAll: () => void
}

/**
 * Makes the factory of the realtime database module: it opens `<dataDir>/database.sqlite`,
 * shares the trusted side as `services.database`, and takes WebSocket upgrades on `/db`.
 */
export function createDatabaseModule(options: DatabaseModuleOptions = {}) {
  return (context: BackendModuleContext): DatabaseModule => {
    const rules = loadRulesFile(options.rulesFile ?? DEFAULT_RULES_FILE)
    const engine = new DatabaseEngine({file: path.join(context.settings.dataDir, 'database.sqlite'), log: context.log})
    const guard = new RulesGuard(rules, engine.tree)
    context.services.database = engine.createAdmin()
    const maxMessageBytes = options.maxMessageBytes ?? DEFAULT_MAX_MESSAGE_BYTES
    // Frames far beyond the limit are cut off by the socket itself, to bound memory.
    const sockets = new WebSocketServer({noServer: true, maxPayload: maxMessageBytes * 4 + 1024})
    const connectionContext = {
      engine,
      rules: guard,
      resolveVerifier: () => options.verifyIdToken ?? context.services.verifyIdToken,
      maxMessageBytes,
      log: (message: string) => console.error(message),
      subscribeSessionEnds: (listener: (uid: string) => void) =>
        context.services.sessionEnds?.subscribe(listener) ?? (() => {}),
    }
    sockets.on('connection', socket => new ClientConnection(socket, connectionContext))
    return {
      name: 'database',
      engine,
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
        for (const client of sockets.clients) client.terminate()
        await new Promise<void>(resolve => sockets.close(() => resolve()))
        engine.close()
      },
    }
  }
}
