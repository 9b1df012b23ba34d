import type {BackendModule, BackendModuleContext} from '../module'
import {createMessagingHub} from './messagingHub'

/** Starts the push relay on its own WebSocket path; `generateCloudMessage` sends through it. */
export function createMessagingModule(context: BackendModuleContext): BackendModule {
  const {services} = context
  const hub = createMessagingHub({
    verifyIdToken: () => services.verifyIdToken,
    subscribeSessionEnds: listener => services.sessionEnds?.subscribe(listener) ?? (() => {}),
  })
  services.messaging = hub
  return {name: 'messaging', handleUpgrade: hub.handleUpgrade, close: hub.close}
}
