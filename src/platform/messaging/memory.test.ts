/*
 * Runs the same contract against the in-memory adapter; delivery is a direct call in this process,
 * so there is no connection to wait for.
 */
import {createMemoryMessaging} from './memory'
import {runMessagingContract} from './port.contract'

let sent = 0
runMessagingContract(
  'memory adapter',
  async () => {
    const messaging = createMemoryMessaging()
    return {
      messaging,
      whenReady: async () => undefined,
      push: async title => messaging.deliver({messageId: `m${++sent}`, data: {}, notification: {title, body: ''}}),
    }
  },
  ['permission and token', 'message reaches listeners', 'nothing after unsubscribe'],
)
