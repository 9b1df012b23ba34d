import {toHttpOrigin} from '../http/requests'
import {readServiceSettings} from '../http/serviceSettings'
import type {BackendModule, BackendModuleContext} from '../module'
import {createAuthRoutes} from './authRoutes'
import {createAuthService} from './authService'
import {openSessionEndsAcrossNodes} from '../cluster/sessionEndsAcrossNodes'
import {createSessionEnds} from './sessionEnds'
import {explainStartFailure} from '../database/postgres/startFailure'
import {openPostgresAuthStore} from './postgresAuthStore'
import {openAuthStore} from './sqliteAuthStore'
import {loadSigningKey} from './sharedSigningKey'
import {createTokenService} from './tokens'

/**
 * Starts authentication. It must start first: it publishes `verifyIdToken`, with which every later
 * module (the database's WebSocket among them) checks its callers, and the service settings.
 */
export async function createAuthModule(context: BackendModuleContext): Promise<BackendModule> {
  const {settings, services, log} = context
  const serviceSettings = services.serviceSettings ?? readServiceSettings(settings.dataDir, settings.apiOverrides)
  // On DATABASE_URL the accounts and the signing key live beside the data, so that every node shares them.
  const url = settings.databaseUrl
  const key = await loadSigningKey({dataDir: settings.dataDir, databaseUrl: url}).catch(error => {
    throw url ? explainStartFailure(url, 'accounts', error) : error
  })
  const store = url
    ? await openPostgresAuthStore({url, log}).catch(error => {
        throw explainStartFailure(url, 'accounts', error)
      })
    : openAuthStore(settings.dataDir)
  const tokens = createTokenService({
    key,
    projectId: serviceSettings.projectId,
    idTokenSeconds: serviceSettings.auth.idTokenSeconds,
  })
  let listeningOrigin: string | undefined
  // Every node's sockets hear a sign-out made on any node.
  const sessionEnds = url
    ? await openSessionEndsAcrossNodes({url, log}).catch(async error => {
        await store.close()
        throw explainStartFailure(url, 'accounts', error)
      })
    : {...createSessionEnds(), close: async () => {}}
  const auth = createAuthService({
    store,
    tokens,
    sessionSeconds: serviceSettings.auth.sessionSeconds,
    /* Codes are "sent" by printing them: there is no mail or SMS gateway in the local backend. */
    onOutbox: message => log(`[outbox] ${message.channel} to ${message.recipient}: ${message.text}`),
    actionOrigin: () => listeningOrigin,
    onSessionsEnded: uid => sessionEnds.notify(uid),
    addressLimits: serviceSettings.auth,
    signInLimits: serviceSettings.auth,
  })
  services.serviceSettings = serviceSettings
  services.auth = auth
  services.sessionEnds = sessionEnds
  services.verifyIdToken = token => auth.verifyIdToken(token)
  return {
    name: 'auth',
    routes: createAuthRoutes(auth),
    onListening({host, port}) {
      /* Links in messages sent without a request (the callable) point here. A wildcard host
         has no address of its own; this machine reaches it on loopback. */
      const reachable = host === '' || host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '::1' : host
      listeningOrigin = toHttpOrigin(reachable, port)
    },
    close: async () => {
      await sessionEnds.close()
      await store.close()
    },
  }
}
