/*
 * Tests the bubble port in both of its states: built over null, and built over a recording module.
 * Without a module the device calls must reject, while `reopenApp` must still resolve so that a
 * foreground message can go on to start its process. With a module, calls must be passed on in
 * order and events must reach listeners until they unsubscribe.
 */
import {describe, expect, it, vi} from 'vitest'

import {handleForegroundMessage} from '#/core/messages/messageIntake'
import {ServiceNotConfigured} from '#/platform/errors/unsupportedOnPlatform'

import {type BubbleNativeModule, createNativeBubblePort} from './nativeBubble'
import {BUBBLE_EVENTS} from './port'

/** A native module that records its calls and raises its events on demand. */
function createRecordingModule() {
  const calls: string[] = []
  const listeners = new Map<string, Set<() => void>>()
  const module: BubbleNativeModule = {
    // `void` drops the new length that `push` returns, so the promise resolves to nothing, as the
    // module's type asks.
    initialize: async () => void calls.push('initialize'),
    create: async url => void calls.push(`create ${url}`),
    remove: async () => void calls.push('remove'),
    requestPermission: async () => void calls.push('requestPermission'),
    reopenApp: async () => void calls.push('reopenApp'),
    addListener: (name, listener) => {
      // The set is created on the first subscription to a name, so several listeners can share one
      // event.
      const set = listeners.get(name) ?? new Set()
      set.add(listener)
      listeners.set(name, set)
      return {remove: () => set.delete(listener)}
    },
  }
  // Raising an event nobody listens to does nothing.
  const emit = (name: string) => listeners.get(name)?.forEach(listener => listener())
  return {module, calls, emit}
}

describe('the floating bubble in a build without its native module', () => {
  const bubble = createNativeBubblePort(null)

  it.each([
    ['initialize', () => bubble.initialize()],
    ['create', () => bubble.create('https://example.test/head.png')],
    ['remove', () => bubble.remove()],
    ['requestPermission', () => bubble.requestPermission()],
  ])('refuses %s as not configured', async (_name, call) => {
    await expect(call()).rejects.toBeInstanceOf(ServiceNotConfigured)
  })

  it('runs the process of an open-remote message that comes while the app is in front', async () => {
    const startAppProcess = vi.fn(async () => {})
    // `notificationParams` is JSON text because a message's data fields are all texts. The project
    // and app ids equal those of the running app, and `reopenApp` is the port's own function, here
    // without a module behind it.
    handleForegroundMessage(
      {
        data: {
          notificationParams: JSON.stringify({
            isOpenRemote: true,
            appProcessId: 'appp_1',
            appProcessParams: {MONTO: 5},
            projectId: 'proj_A',
            appId: 'app_A',
          }),
        },
      },
      {
        app: {projectId: 'proj_A', appId: 'app_A'},
        reopenApp: bubble.reopenApp,
        startAppProcess,
        showNotification: async () => {},
        channelId: 'channel1',
      },
    )
    // The intake's work is not awaited above, so the check is repeated until the process has
    // started or the wait times out.
    await vi.waitFor(() => expect(startAppProcess).toHaveBeenCalledWith('appp_1', {MONTO: 5}))
  })
})

describe('the floating bubble over its native module', () => {
  it('hands every call to the module and hears its press and removal until unsubscribed', async () => {
    const {module, calls, emit} = createRecordingModule()
    const bubble = createNativeBubblePort(module)
    await bubble.initialize()
    await bubble.create('https://example.test/head.png')
    await bubble.reopenApp()
    await bubble.remove()
    // One list holds all calls, so this checks their order and the image address as well as their
    // presence.
    expect(calls).toEqual(['initialize', 'create https://example.test/head.png', 'reopenApp', 'remove'])

    const pressed = vi.fn()
    const removed = vi.fn()
    const stopPress = bubble.onPress(pressed)
    bubble.onRemove(removed)
    emit(BUBBLE_EVENTS.press)
    emit(BUBBLE_EVENTS.remove)
    stopPress()
    // The second press comes after `stopPress`, so a count of one proves both that the first was
    // heard and that unsubscribing works.
    emit(BUBBLE_EVENTS.press)
    expect(pressed).toHaveBeenCalledOnce()
    expect(removed).toHaveBeenCalledOnce()
  })
})
