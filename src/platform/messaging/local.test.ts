/*
 * Runs the messaging contract through real sockets against one backend test server shared by the
 * cases. Each case signs up a receiver and a sender, registers the receiver's device token, and
 * pushes by calling the backend as the sender.
 */
import {WebSocket} from 'ws'

import {createBackendClient} from '../../../backend/tests/helpers/backendClient'
import {startTestServer} from '../../../backend/tests/helpers/startTestServer'
import {createLocalMessaging} from './local'
import {runMessagingContract} from './port.contract'

const IDS = {projectId: 'proj_contract', appId: 'app_contract'}

const server = startTestServer()
let members = 0

/**
 * The counter rises with each sign-up, so no two members on the shared server have the same
 * e-mail.
 */
async function member() {
  const client = createBackendClient(await server)
  const email = `device${++members}@example.com`
  const session = await client.signUp(email)
  await client.call('saveMemberData', {...IDS, email, name: email, phone: null, uid: session.user.uid}, session.idToken)
  // A notice goes only to a party of the proposal it names: each member has one.
  await (
    await server
  ).services.database!.set(`projects/${IDS.projectId}/data/PROPUESTAS/p-${session.user.uid}`, {
    LOKILLO: session.user.uid,
  })
  return {client, session}
}

runMessagingContract(
  'local adapter against the backend relay',
  async () => {
    const {client, session} = await member()
    const sender = await member()
    // Both members are already counted here, so the first environment uses contract-device-2 and
    // the next contract-device-4.
    const deviceToken = `contract-device-${members}`
    // This must be the token given to the adapter below, which sends it in its hello.
    await client.call('rendererUpdateCloudMessageToken', {...IDS, messageToken: deviceToken}, session.idToken)
    const messaging = createLocalMessaging({
      baseUrl: (await server).url,
      ...IDS,
      deviceToken,
      getIdToken: async () => session.idToken,
      WebSocket: WebSocket as never,
    })
    return {
      messaging,
      // Resolves only after a listener has been added, since that is what opens the socket.
      whenReady: () => messaging.whenReady(),
      push: async title => {
        const answer = await sender.client.call(
          'generateCloudMessage',
          {
            ...IDS,
            title,
            body: 'contract',
            appProcessId: 'appp_open',
            appProcessParams: {PROPUESTA: `p-${session.user.uid}`},
            targetUserUid: session.user.uid,
            displayNotification: true,
          },
          sender.session.idToken,
        )
        // Fails at once with the backend's answer, not later as a three-second wait for a message.
        if (answer.body.result?.success !== true) throw new Error(`push failed: ${JSON.stringify(answer.body)}`)
      },
      cleanup: () => messaging.close(),
    }
  },
  ['permission and token', 'message reaches listeners', 'nothing after unsubscribe'],
)
