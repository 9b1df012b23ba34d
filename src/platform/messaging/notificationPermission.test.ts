/*
 * Checks how the system's answer becomes the port's permission, and that the relay adapter passes
 * that on. A mocked expo-notifications answers from `system`, which also counts how often it was
 * asked.
 */
import {beforeEach, describe, expect, it, vi} from 'vitest'

import {createLocalMessaging} from './local'
import {requestNotificationPermission} from './notificationPermission'

/**
 * Vitest moves `vi.mock` above the imports, so the state its factory uses must be hoisted too.
 */
const system = vi.hoisted(() => ({answer: {} as {granted: boolean; ios?: {status: number}}, asked: 0}))

vi.mock('expo-notifications', () => ({
  IosAuthorizationStatus: {NOT_DETERMINED: 0, DENIED: 1, AUTHORIZED: 2, PROVISIONAL: 3, EPHEMERAL: 4},
  requestPermissionsAsync: async () => {
    system.asked += 1
    return system.answer
  },
}))

beforeEach(() => {
  system.asked = 0
})

describe('the notification permission of a phone', () => {
  // Status 3 is PROVISIONAL in the mock, so it gives "provisional" although `granted` is false;
  // status 1 gives "denied".
  it.each([
    ['granted (Android 13 and later, iOS)', {granted: true}, 'granted'],
    ['refused', {granted: false}, 'denied'],
    ['refused on iOS', {granted: false, ios: {status: 1}}, 'denied'],
    ['given quietly on iOS', {granted: false, ios: {status: 3}}, 'provisional'],
  ])('asks the system each time and answers what it said: %s', async (_case, answer, expected) => {
    system.answer = answer
    expect(await requestNotificationPermission()).toBe(expected)
    expect(system.asked).toBe(1)
  })

  it('is what the relay adapter answers when asked, which grants by itself only without one (in-app notices)', async () => {
    system.answer = {granted: false}
    // No listener is ever added, so no socket is opened to this address.
    const options = {baseUrl: 'http://127.0.0.1:1', projectId: 'p', appId: 'a', getIdToken: async () => null}
    const phone = createLocalMessaging({...options, requestPermission: requestNotificationPermission})
    expect(await phone.requestPermission()).toBe('denied')
    expect(await createLocalMessaging(options).requestPermission()).toBe('granted')
    // Only the first adapter asked the system; the second granted by its default.
    expect(system.asked).toBe(1)
  })
})
