import {openPushRelayAcrossNodes} from '../cluster/pushRelayAcrossNodes'
import {explainStartFailure} from '../database/postgres/startFailure'
import type {BackendModule, BackendModuleContext} from '../module'
import {createMessagingHub} from './messagingHub'

/** Starts the push relay on its own WebSocket path; `generateCloudMessage` sends through it. */
export async function createMessagingModule(context: BackendModuleContext): Promise<BackendModule> {
  const {services, log} = context
  const url = context.settings.databaseUrl
  // On DATABASE_URL a message reaches a device whichever node holds its socket.
  const relay = url
    ? await openPushRelayAcrossNodes({url, log}).catch(error => {
        throw explainStartFailure(url, 'push messages', error)
      })
    : undefined
  const hub = createMessagingHub({
    verifyIdToken: () => services.verifyIdToken,
    subscribeSessionEnds: listener => services.sessionEnds?.subscribe(listener) ?? (() => {}),
    relay,
    log,
    pingIntervalMs: context.settings.socketPingMs,
  })
  services.messaging = hub
  return {
    name: 'messaging',
    handleUpgrade: hub.handleUpgrade,
    close: async () => {
      await hub.close()
      await relay?.close()
    },
  }
}
