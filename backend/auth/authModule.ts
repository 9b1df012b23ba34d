import {toHttpOrigin} from '../http/requests'
import {readServiceSettings} from '../http/serviceSettings'
import type {BackendModule, BackendModuleContext} from '../module'
import {createAuthRoutes} from './authRoutes'
import {createAuthService} from './authService'
import {createSessionEnds} from './sessionEnds'
import {explainStartFailure} from '../database/postgres/startFailure'
import {openPostgresAuthStore} from './postgresAuthStore'
import {openAuthStore} from './sqliteAuthStore'
import {loadOrCreateSigningKey} from './signingKey'
import {createTokenService} from './tokens'

/**
 * Starts authentication. It must start first: it publishes `verifyIdToken`, with which every later
 * module (the database's WebSocket among them) checks its callers, and the service settings.
 */
export async function createAuthModule(context: BackendModuleContext): Promise<BackendModule> {
  const {settings, services, log} = context
  const serviceSettings = services.serviceSettings ?? readServiceSettings(settings.dataDir, settings.apiOverrides)
  const key = await loadOrCreateSigningKey(settings.dataDir)
  // On DATABASE_URL the accounts live beside the data, so that every node of the backend shares them.
  const url = settings.databaseUrl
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
  const sessionEnds = createSessionEnds()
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
    close: () => store.close(),
  }
}
