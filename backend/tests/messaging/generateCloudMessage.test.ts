import {WebSocket} from 'ws'
import {afterAll, describe, expect, it} from 'vitest'

import {createLocalMessaging} from '../../../src/platform/messaging/local'
import type {PushMessage} from '../../../src/platform/messaging/port'
import {NO_TOKENS_MESSAGE} from '../../functions/generateCloudMessage'
import {createBackendClient} from '../helpers/backendClient'
import {startTestServer} from '../helpers/startTestServer'

const IDS = {projectId: 'proj_push', appId: 'app_push'}

describe('generateCloudMessage and the push relay', async () => {
  const server = await startTestServer()
  const client = createBackendClient(server)
  const openDevices: {close: () => void}[] = []
  afterAll(() => openDevices.forEach(device => device.close()))

  async function member(email: string) {
    const session = await client.signUp(email)
    await client.call(
      'saveMemberData',
      {...IDS, email, name: email, phone: null, uid: session.user.uid},
      session.idToken,
    )
    return session
  }

  /** A device of a user: registered token, listening on the relay. */
  async function device(session: {idToken: string}, deviceToken: string) {
    await client.call('rendererUpdateCloudMessageToken', {...IDS, messageToken: deviceToken}, session.idToken)
    const messaging = createLocalMessaging({
      baseUrl: server.url,
      ...IDS,
      deviceToken,
      getIdToken: async () => session.idToken,
      WebSocket: WebSocket as never,
    })
    openDevices.push(messaging)
    const received: PushMessage[] = []
    let wake: () => void = () => undefined
    messaging.onMessage(message => {
      received.push(message)
      wake()
    })
    await messaging.whenReady()
    const next = () =>
      new Promise<PushMessage>((resolve, reject) => {
        if (received.length) return resolve(received.shift()!)
        const timer = setTimeout(() => reject(new Error('no message within 3 s')), 3000)
        wake = () => {
          clearTimeout(timer)
          resolve(received.shift()!)
        }
      })
    return {next, received, messaging}
  }

  const sender = await member('sender@example.com')
  const target = await member('target@example.com')
  const request = {
    ...IDS,
    title: 'Hola',
    body: 'Tienes un mensaje',
    appProcessId: 'appp_open',
    appProcessParams: {ID: 'x1'},
  }

  it('delivers the message data to the target user connected device', async () => {
    const phone = await device(target, 'target-phone')
    const answer = await client.call(
      'generateCloudMessage',
      {...request, targetUserUid: target.user.uid, displayNotification: true, sendToAll: false, vibrate: true},
      sender.idToken,
    )
    expect(answer.body.result).toMatchObject({success: true, noTokensToSend: false})
    const message = await phone.next()
    expect(message.notification).toEqual({title: 'Hola', body: 'Tienes un mensaje'})
    expect(JSON.parse(message.data.notificationParams)).toEqual({
      isOpenRemote: false,
      appProcessId: 'appp_open',
      appProcessParams: {ID: 'x1'},
      displayNotification: true,
      title: 'Hola',
      body: 'Tienes un mensaje',
      vibrate: true,
      ...IDS,
    })
  })

  it('finds the target by e-mail and marks an open-remote message', async () => {
    const phone = await device(target, 'target-tablet')
    await client.call(
      'generateCloudMessage',
      {...request, targetUserEmail: 'TARGET@example.com', isOpenRemote: true},
      sender.idToken,
    )
    const params = JSON.parse((await phone.next()).data.notificationParams)
    expect(params).toMatchObject({isOpenRemote: true, displayNotification: false})
  })

  it('keeps a message for a registered device that is offline and hands it over when it connects', async () => {
    const late = await member('late@example.com')
    await client.call('rendererUpdateCloudMessageToken', {...IDS, messageToken: 'late-phone'}, late.idToken)
    const answer = await client.call('generateCloudMessage', {...request, targetUserUid: late.user.uid}, sender.idToken)
    // Waiting in memory is not delivered: the answer says so instead of "Sent".
    expect(answer.body.result).toMatchObject({success: true, delivered: 0, queued: 1})
    expect(answer.body.result.message).toMatch(/^Not delivered: 1 offline device/)
    const phone = await device(late, 'late-phone')
    expect(JSON.parse((await phone.next()).data.notificationParams).appProcessId).toBe('appp_open')
  })

  it('never hands a message to another user who connects with the target device token', async () => {
    const victim = await member('victim@example.com')
    await client.call('rendererUpdateCloudMessageToken', {...IDS, messageToken: 'shared-token'}, victim.idToken)
    const eavesdropper = await device(sender, 'shared-token')
    await client.call('generateCloudMessage', {...request, targetUserUid: victim.user.uid}, sender.idToken)
    const victimPhone = await device(victim, 'shared-token')
    await victimPhone.next()
    expect(eavesdropper.received).toEqual([])
  })

  it('reaches every member with a device when sending to all', async () => {
    const answer = await client.call('generateCloudMessage', {...request, sendToAll: true}, sender.idToken)
    expect(answer.body.result).toMatchObject({success: true, noTokensToSend: false})
  })

  it.each([
    [
      'a target who is not a member',
      {targetUserUid: 'notAMember'},
      {success: false, message: 'The target user is not a member of this app.'},
    ],
    ['no target at all', {}, {success: false, message: 'A target user is required.'}],
  ])('answers success false for %s', async (_case, fields, result) => {
    expect(
      (await client.call('generateCloudMessage', {...request, ...fields}, sender.idToken)).body.result,
    ).toMatchObject(result)
  })

  it('answers noTokensToSend for a member without devices', async () => {
    const quiet = await member('quiet@example.com')
    const answer = await client.call(
      'generateCloudMessage',
      {...request, targetUserUid: quiet.user.uid},
      sender.idToken,
    )
    expect(answer.body.result).toEqual({success: true, message: NO_TOKENS_MESSAGE, noTokensToSend: true})
  })

  it.each([
    ['a sender who is not signed in', {targetUserUid: 'x'}, undefined, 401],
    ['parameters over 4 KB', {targetUserUid: 'x', appProcessParams: {big: 'x'.repeat(5000)}}, 'token', 400],
    ['parameters that are not a record', {targetUserUid: 'x', appProcessParams: ['a']}, 'token', 400],
  ])('refuses %s', async (_case, fields, withToken, status) => {
    const answer = await client.call(
      'generateCloudMessage',
      {...request, ...fields},
      withToken ? sender.idToken : undefined,
    )
    expect(answer.status).toBe(status)
  })
})
