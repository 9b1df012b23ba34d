/*
 * Checks what becomes of a push message in each situation: arriving in the background, arriving in
 * the foreground, being opened from its notification, or waiting in storage. The message's
 * parameters travel as JSON text, and the tests feed in broken or mistyped ones to pin down which
 * are dropped and which raise an error. Pending messages are kept in an in-memory key-value store,
 * while starting a process, reopening the app and showing a notification are recorded by mocks. A
 * process may run only for a message that names this project and this app.
 */
import {afterEach, describe, expect, it, vi} from 'vitest'

import {createDeviceStorage} from '#/core/persistence/deviceStorage'
import {createMemoryKvStorage} from '#/platform/kvStorage/memory'
import type {LocalNotification} from '#/platform/notifications/port'

import {
  buildBackgroundMessageHandler,
  buildNotificationOpenHandler,
  handleForegroundMessage,
  runPendingMessage,
  toLocalNotification,
} from './messageIntake'
import {createPendingMessages} from './pendingMessages'

// Some tests silence `console.warn`; restoring it keeps that from leaking into the next test.
afterEach(() => vi.restoreAllMocks())

/**
 * Spread into a message, these ids make it one for this app; the tests for foreign messages change
 * or leave out one of them.
 */
const app = {projectId: 'proj_A', appId: 'app_A'}
const data = (params: unknown) => ({data: {notificationParams: JSON.stringify(params)}})

/**
 * The raw store is handed out too, so a test can count what is really stored without going through
 * the pending-message functions.
 */
function pendingSetup() {
  const kv = createMemoryKvStorage()
  const pending = createPendingMessages(createDeviceStorage(kv))
  return {kv, pending}
}

describe('the background message handler', () => {
  // The list and the number are valid JSON, so they get past parsing and must be refused for not
  // being records. The other two cases never offer a text to parse.
  it.each([
    ['a list', data([1, 2])],
    ['a number', data(4)],
    ['no parameters', {data: {}}],
    ['parameters that are not text', {data: {notificationParams: 5 as unknown as string}}],
  ])('stores nothing for %s', async (_case, message) => {
    const {kv, pending} = pendingSetup()
    const reopenApp = vi.fn(async () => {})
    await buildBackgroundMessageHandler({pendingMessages: pending, reopenApp})(message)
    expect(kv.entries.size).toBe(0)
    expect(reopenApp).not.toHaveBeenCalled()
  })

  it('keeps a message that is not open-remote as the pending push message, displayed or not', async () => {
    const {pending} = pendingSetup()
    const reopenApp = vi.fn(async () => {})
    await buildBackgroundMessageHandler({pendingMessages: pending, reopenApp})(
      data({isOpenRemote: false, appProcessId: 'appp_1', ...app}),
    )
    // The message does not ask to be displayed, yet it is kept: in the background, storing does
    // not depend on that wish.
    expect((await pending.getMessagePushNotification())?.appProcessId).toBe('appp_1')
    expect(reopenApp).not.toHaveBeenCalled()
  })

  it('keeps an open-remote message and then brings the app to the front, even without a text id', async () => {
    const {pending} = pendingSetup()
    const order: string[] = []
    const reopenApp = vi.fn(async () => void order.push('reopen'))
    await buildBackgroundMessageHandler({pendingMessages: pending, reopenApp})(
      data({isOpenRemote: true, appProcessId: 7, appProcessParams: {a: 1}, ...app}),
    )
    expect(reopenApp).toHaveBeenCalledOnce()
    // The number 7 is no usable process id, so it is missing from what is read back, while the
    // parameters and the app's ids survive.
    expect(await pending.getMessageOpenRemote()).toEqual({appProcessParams: {a: 1}, ...app})
  })

  it('fails on text that is not JSON and stores nothing', async () => {
    const {kv, pending} = pendingSetup()
    const handler = buildBackgroundMessageHandler({pendingMessages: pending, reopenApp: async () => {}})
    // The background handler passes the parse error on to its caller, unlike the foreground one,
    // which drops such a message.
    await expect(handler({data: {notificationParams: '{nope'}})).rejects.toThrow(SyntaxError)
    expect(kv.entries.size).toBe(0)
  })
})

describe('foreground messages', () => {
  // The handler is not awaited, so the mocks come back at once. Tests of steps that follow an
  // asynchronous reopening must wait for them.
  function foreground(params: unknown, reopenApp = vi.fn(async () => {})) {
    const shown: LocalNotification[] = []
    const startAppProcess = vi.fn()
    handleForegroundMessage(data(params), {
      app,
      reopenApp,
      startAppProcess,
      showNotification: async notification => void shown.push(notification),
      channelId: 'channel1',
    })
    return {shown, startAppProcess, reopenApp}
  }

  it('brings the app to the front, then runs an open-remote message for this app', async () => {
    const {startAppProcess, reopenApp, shown} = foreground({isOpenRemote: true, appProcessId: 'appp_1', ...app})
    // The message carries no parameters, so the process is started with an empty record rather
    // than undefined.
    await vi.waitFor(() => expect(startAppProcess).toHaveBeenCalledWith('appp_1', {}))
    expect(reopenApp).toHaveBeenCalledOnce()
    expect(shown).toEqual([])
  })

  it('runs no open-remote message meant for another app', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const {startAppProcess, reopenApp} = foreground({
      isOpenRemote: true,
      appProcessId: 'appp_1',
      ...app,
      appId: 'app_B',
    })
    // Gives work queued by the handler a turn before the absence of calls is checked.
    await Promise.resolve()
    expect(reopenApp).not.toHaveBeenCalled()
    expect(startAppProcess).not.toHaveBeenCalled()
  })

  it('does not run the process when the app cannot be brought to the front', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const refused = vi.fn(async () => {
      throw new Error('no bubble module')
    })
    const {startAppProcess} = foreground({isOpenRemote: true, appProcessId: 'appp_1', ...app}, refused)
    // Waiting for the refusal first matters: checked earlier, the process would count as not
    // started merely because the handler had not got that far.
    await vi.waitFor(() => expect(refused).toHaveBeenCalled())
    await Promise.resolve()
    expect(startAppProcess).not.toHaveBeenCalled()
  })

  it('shows an open-remote message without a text id as a notification when it asks to be displayed', () => {
    const {shown, startAppProcess} = foreground({isOpenRemote: true, displayNotification: true, title: 'T', body: 'B'})
    // Checked without waiting, so the notification has to be requested before the handler returns.
    // The message names no app either, and is shown all the same.
    expect(shown).toHaveLength(1)
    expect(startAppProcess).not.toHaveBeenCalled()
  })

  // The id and the app both match here, so only the missing open-remote flag keeps the process
  // from running.
  it('runs and keeps nothing for a message that is neither open-remote nor displayed', () => {
    const {shown, startAppProcess} = foreground({appProcessId: 'appp_1', ...app})
    expect(shown).toEqual([])
    expect(startAppProcess).not.toHaveBeenCalled()
  })

  it('drops parameters that are not JSON', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const startAppProcess = vi.fn()
    const showNotification = vi.fn(async () => {})
    // Called directly because the `foreground` helper encodes its parameters as valid JSON. A
    // parse error raised here would fail the test, so it has to be caught inside the handler.
    handleForegroundMessage(
      {data: {notificationParams: '{'}},
      {app, reopenApp: async () => {}, startAppProcess, showNotification, channelId: 'c'},
    )
    expect(showNotification).not.toHaveBeenCalled()
  })
})

describe('the shown notification', () => {
  // Without the flag the result must be a plain false, not undefined.
  it.each([
    ['no vibrate', {}, false],
    ['vibrate true', {vibrate: true}, true],
  ])('vibrates only when asked (%s)', (_case, extra, vibrate) => {
    expect(toLocalNotification({title: 'T', body: 'B', ...extra}, 'c').vibrate).toBe(vibrate)
  })

  it('leaves out a large icon or big picture that is not text, and keeps the message as its data', () => {
    const params = {title: 'Hola', body: 42, largeIconUrl: 3, bigPictureUrl: 'https://127.0.0.1/p.png'}
    const notification = toLocalNotification(params, 'channel1')
    // Wrongly typed values are treated by field: the body 42 becomes the text '42', while the icon
    // 3 is left out. `data` still holds the message as it came, with both numbers unchanged.
    expect(notification).toEqual({
      channelId: 'channel1',
      title: 'Hola',
      message: '42',
      bigPictureUrl: 'https://127.0.0.1/p.png',
      vibrate: false,
      priority: 'max',
      sound: 'custom.mp3',
      data: params,
    })
  })
})

describe('opening a notification', () => {
  it('runs the message that was opened, each time it is opened', () => {
    const startAppProcess = vi.fn()
    const open = buildNotificationOpenHandler({app, startAppProcess})
    const first = {appProcessId: 'appp_1', appProcessParams: {n: 1}, ...app}
    const second = {appProcessId: 'appp_2', appProcessParams: 'not a record', ...app}
    open(first)
    open(second)
    // Opening the first message again must run it again, so the handler may not filter out
    // repeats. The second message's parameters are a text, not a record, and are replaced by an
    // empty record.
    open(first)
    expect(startAppProcess.mock.calls).toEqual([
      ['appp_1', {n: 1}],
      ['appp_2', {}],
      ['appp_1', {n: 1}],
    ])
  })

  // A missing project id counts as a mismatch, not as a message for every project.
  it.each([
    ['no project id', {appProcessId: 'appp_1', appId: 'app_A'}],
    ['another app', {appProcessId: 'appp_1', projectId: 'proj_A', appId: 'app_B'}],
    ['no process', {projectId: 'proj_A', appId: 'app_A'}],
  ])('runs nothing for a message with %s', (_case, message) => {
    const startAppProcess = vi.fn()
    buildNotificationOpenHandler({app, startAppProcess})(message)
    expect(startAppProcess).not.toHaveBeenCalled()
  })
})

describe('running a pending message', () => {
  it('starts the process, then removes the message', async () => {
    const {kv, pending} = pendingSetup()
    await pending.setMessagePushNotification({appProcessId: 'appp_1', appProcessParams: {a: 1}, ...app})
    const startAppProcess = vi.fn()
    await runPendingMessage(pending.pushNotification, {app, startAppProcess})
    expect(startAppProcess).toHaveBeenCalledWith('appp_1', {a: 1})
    // An empty store shows that the message is gone, so a later run would not start the same
    // process twice.
    expect(kv.entries.size).toBe(0)
  })

  it('leaves a message without a process in place', async () => {
    const {kv, pending} = pendingSetup()
    await pending.setMessagePushNotification({appProcessParams: {a: 1}, ...app})
    const startAppProcess = vi.fn()
    await runPendingMessage(pending.pushNotification, {app, startAppProcess})
    expect(startAppProcess).not.toHaveBeenCalled()
    // With no process to start, the message is not used up, even though it is meant for this app.
    expect(kv.entries.size).toBe(1)
  })

  it('drops a message for another app without running it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const {kv, pending} = pendingSetup()
    await pending.setMessageOpenRemote({appProcessId: 'appp_1', projectId: 'proj_B', appId: 'app_A'})
    const startAppProcess = vi.fn()
    await runPendingMessage(pending.openRemote, {app, startAppProcess})
    expect(startAppProcess).not.toHaveBeenCalled()
    // A message for another project is removed although it never ran, in contrast to one that
    // merely lacks a process. Here the app id matches and the project id alone differs, so both
    // must agree.
    expect(kv.entries.size).toBe(0)
  })
})
