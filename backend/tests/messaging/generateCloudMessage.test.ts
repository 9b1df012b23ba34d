/*
 * Sends notices through the backend and checks which connected device receives them, over real
 * sockets to one test server. A user is signed up with a proposal named after their uid, a device
 * registers a token and listens on the relay, and a test then calls generateCloudMessage and
 * awaits the next message on that device. The server, the sender and the target are shared by the
 * tests, so devices of the target opened earlier stay registered and connected until the end.
 * Refusals are proved by what arrives afterwards, since silence alone proves nothing.
 */
import {WebSocket} from 'ws'
import {afterAll, describe, expect, it} from 'vitest'

import {createLocalMessaging} from '../../../src/platform/messaging/local'
import type {PushMessage} from '../../../src/platform/messaging/port'
import {NO_TOKENS_MESSAGE, UNRELATED_TARGET_MESSAGE} from '../../functions/generateCloudMessage'
import {createBackendClient} from '../helpers/backendClient'
import {startTestServer} from '../helpers/startTestServer'
import {isTestingOnPostgres} from '../helpers/testEngine'

const IDS = {projectId: 'proj_push', appId: 'app_push'}

describe('generateCloudMessage and the push relay', async () => {
  // Awaited in the describe body, so the server and the shared members exist before the first test
  // runs.
  const server = await startTestServer()
  const client = createBackendClient(server)
  const openDevices: {close: () => void}[] = []
  afterAll(() => openDevices.forEach(device => device.close()))

  const db = server.services.database!
  const proposals = `projects/${IDS.projectId}/data/PROPUESTAS`

  /** A member of the app, who has made a proposal (`p-<uid>`) that notices about it may name. */
  async function member(email: string) {
    // The uid comes from the sign-up, and both the member data and the proposal key need it, so
    // this call goes first.
    const session = await client.signUp(email)
    await client.call(
      'saveMemberData',
      {...IDS, email, name: email, phone: null, uid: session.user.uid},
      session.idToken,
    )
    // Written straight to the database, without a process: LOKILLO holds the proposer's uid, which
    // ties the user to the proposal.
    await db.set(`${proposals}/p-${session.user.uid}`, {LOKILLO: session.user.uid})
    return session
  }
  // Parameters that name the user's own proposal, such as `p-abc` for uid `abc`. Spread into a
  // request aimed at that same user, they make the notice one the target has a part in.
  const about = (session: {user: {uid: string}}) => ({appProcessParams: {PROPUESTA: `p-${session.user.uid}`}})

  /** A device of a user: registered token, listening on the relay. */
  async function device(session: {idToken: string}, deviceToken: string) {
    // Registering comes before connecting. Calling this again with a token that is already
    // registered is fine, and the tests for offline and shared tokens depend on it.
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
    // Does nothing until a test waits, so a message that arrives early simply stays in the
    // received list.
    let wake: () => void = () => undefined
    messaging.onMessage(message => {
      received.push(message)
      wake()
    })
    // Without this wait a message sent right after could find the device offline and be queued
    // instead of delivered.
    await messaging.whenReady()
    const next = () =>
      new Promise<PushMessage>((resolve, reject) => {
        // Takes the oldest message already received; otherwise it waits, and the 3 s limit turns a
        // missing delivery into a clear error.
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
  // The id travels to the device as it was sent: the test checks the wire value itself.
  // eslint-disable-next-line no-restricted-syntax
  const openProcessId = 'appp_open'
  // The part common to the calls. It holds neither a target nor appProcessParams; each test
  // spreads those in after it, and may override a field such as the title.
  const request = {
    ...IDS,
    title: 'Hola',
    body: 'Tienes un mensaje',
    appProcessId: openProcessId,
  }

  it('delivers the message data to the target user connected device', async () => {
    const phone = await device(target, 'target-phone')
    const answer = await client.call(
      'generateCloudMessage',
      {
        ...request,
        ...about(target),
        targetUserUid: target.user.uid,
        displayNotification: true,
        sendToAll: false,
        vibrate: true,
      },
      sender.idToken,
    )
    expect(answer.body.result).toMatchObject({success: true, noTokensToSend: false})
    const message = await phone.next()
    expect(message.notification).toEqual({title: 'Hola', body: 'Tienes un mensaje'})
    // The parameters travel as one JSON string. The comparison is exact, so routing fields such as
    // targetUserUid and sendToAll must not reach the device, while isOpenRemote arrives as false
    // although the request left it out.
    expect(JSON.parse(message.data.notificationParams)).toEqual({
      isOpenRemote: false,
      appProcessId: openProcessId,
      appProcessParams: {PROPUESTA: `p-${target.user.uid}`},
      displayNotification: true,
      title: 'Hola',
      body: 'Tienes un mensaje',
      vibrate: true,
      ...IDS,
    })
  })

  // The address is sent in capitals although the member signed up in small letters, so the lookup
  // must ignore case. The request omits displayNotification, which then arrives as false.
  it('finds the target by e-mail and marks an open-remote message', async () => {
    const phone = await device(target, 'target-tablet')
    await client.call(
      'generateCloudMessage',
      {...request, ...about(target), targetUserEmail: 'TARGET@example.com', isOpenRemote: true},
      sender.idToken,
    )
    const params = JSON.parse((await phone.next()).data.notificationParams)
    expect(params).toMatchObject({isOpenRemote: true, displayNotification: false})
  })

  it('keeps a message for a registered device that is offline and hands it over when it connects', async () => {
    const late = await member('late@example.com')
    // Registers the token without opening a connection: the user has a device, but nothing is
    // listening yet.
    await client.call('rendererUpdateCloudMessageToken', {...IDS, messageToken: 'late-phone'}, late.idToken)
    const answer = await client.call(
      'generateCloudMessage',
      {...request, ...about(late), targetUserUid: late.user.uid},
      sender.idToken,
    )
    // Waiting is not delivered: the answer says so instead of "Sent", and where the message waits.
    expect(answer.body.result).toMatchObject({success: true, delivered: 0, queued: 1})
    // Where the message waits depends on the storage engine: the database on Postgres, the running
    // server otherwise, where a restart would lose it. The wording has to match.
    expect(answer.body.result.message).toMatch(
      isTestingOnPostgres
        ? /^Not delivered: 1 device\(s\) not connected to this server: the message waits in the database/
        : /^Not delivered: 1 offline device\(s\) not reached yet: .* unless the server restarts first\.$/,
    )
    // Connecting with the same token as the same user is what releases the waiting message.
    const phone = await device(late, 'late-phone')
    expect(JSON.parse((await phone.next()).data.notificationParams).appProcessId).toBe(openProcessId)
  })

  it('never hands a message to another user who connects with the target device token', async () => {
    const victim = await member('victim@example.com')
    await client.call('rendererUpdateCloudMessageToken', {...IDS, messageToken: 'shared-token'}, victim.idToken)
    // The sender takes over the victim's token and is already listening when the message for the
    // victim goes out.
    const eavesdropper = await device(sender, 'shared-token')
    await client.call(
      'generateCloudMessage',
      {...request, ...about(victim), targetUserUid: victim.user.uid},
      sender.idToken,
    )
    const victimPhone = await device(victim, 'shared-token')
    // Waits until the victim has the message before looking at the other device; an empty list
    // checked earlier could just mean that nothing had been sent yet.
    await victimPhone.next()
    expect(eavesdropper.received).toEqual([])
  })

  it('reaches the taker of a proposal the notice names', async () => {
    const taker = await member('taker@example.com')
    // The notice below names the sender's proposal, not one of the taker's own, so this field
    // alone gives the taker a part in it.
    await db.update(`${proposals}/p-${sender.user.uid}`, {'CLENTE QUE PAGA': taker.user.uid})
    const phone = await device(taker, 'taker-phone')
    const answer = await client.call(
      'generateCloudMessage',
      {...request, ...about(sender), targetUserUid: taker.user.uid},
      sender.idToken,
    )
    expect(answer.body.result).toMatchObject({success: true})
    expect(JSON.parse((await phone.next()).data.notificationParams).appProcessId).toBe(openProcessId)
  })

  // TARGET and SENDER are placeholders the test body replaces: TARGET becomes the target's uid,
  // SENDER the id of the sender's proposal, in which the target has no part.
  it.each([
    ['a message to every member', {sendToAll: true}],
    ['a notice naming no proposal', {targetUserUid: 'TARGET'}],
    ['a notice naming a proposal the target has no part in', {targetUserUid: 'TARGET', PROPUESTA: 'SENDER'}],
    ['a notice naming a proposal that does not exist', {targetUserUid: 'TARGET', PROPUESTA: 'nothing'}],
    ['a notice naming a proposal id with a path in it', {targetUserUid: 'TARGET', PROPUESTA: '../USUARIOS'}],
    [
      'a notice by e-mail to someone else than the proposer',
      {targetUserEmail: 'target@example.com', PROPUESTA: 'SENDER'},
    ],
  ])('refuses %s and delivers nothing', async (_case, fields) => {
    // A new token for each case gives it a device of its own with an empty received list.
    const phone = await device(target, `target-watch-${Math.random()}`)
    const uids: Record<string, string> = {TARGET: target.user.uid, SENDER: `p-${sender.user.uid}`}
    const {PROPUESTA, ...rest} = fields as Record<string, unknown>
    // Strings without a placeholder entry, such as the e-mail address, pass through unchanged, as
    // do booleans.
    const resolved = Object.fromEntries(
      Object.entries(rest).map(([key, value]) => [key, typeof value === 'string' ? (uids[value] ?? value) : value]),
    )
    // The field is left out entirely when a case has none, which differs from naming a proposal
    // that does not exist.
    const params = PROPUESTA === undefined ? {} : {PROPUESTA: uids[PROPUESTA as string] ?? PROPUESTA}
    const answer = await client.call(
      'generateCloudMessage',
      {...request, ...resolved, appProcessParams: params},
      sender.idToken,
    )
    expect(answer.status).toBe(403)
    // The message to every member is checked by its status alone, since its refusal is not about
    // an unrelated target.
    if (!('sendToAll' in fields)) expect(answer.body.error.message).toBe(UNRELATED_TARGET_MESSAGE)
    // A message the target may get, sent after: the relay hands messages over in order, so the first to arrive
    // is this one unless the refused call delivered something.
    const allowed = await client.call(
      'generateCloudMessage',
      {...request, title: 'Permitido', ...about(target), targetUserUid: target.user.uid},
      sender.idToken,
    )
    expect(allowed.body.result).toMatchObject({success: true})
    expect(JSON.parse((await phone.next()).data.notificationParams)).toMatchObject({title: 'Permitido'})
    expect(phone.received).toEqual([])
  })

  // These come back as ordinary results with success false, not as HTTP errors. Neither case names
  // a proposal, yet the answer is about the target, not the 403 an unrelated member gets.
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
      {...request, ...about(quiet), targetUserUid: quiet.user.uid},
      sender.idToken,
    )
    // Success stays true here, because having no device is not an error. The exact comparison also
    // rules out delivered or queued counts.
    expect(answer.body.result).toEqual({success: true, message: NO_TOKENS_MESSAGE, noTokensToSend: true})
  })

  // The last column but one is a mere flag: any truthy value sends the sender's token. The target
  // `x` is no member, so a 400 also shows that malformed parameters are rejected before the target
  // is looked at.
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
