import {afterEach, describe, expect, it, vi} from 'vitest'

import {createDeviceStorage} from '#/core/persistence/deviceStorage'
import {createMemoryKvStorage} from '#/platform/kvStorage/memory'

import {BUBBLE_KEYS, createBubbleStore} from './bubbleMessage'
import {createPendingMessages, OPEN_REMOTE_KEYS, PUSH_NOTIFICATION_KEYS} from './pendingMessages'

afterEach(() => vi.restoreAllMocks())

function setup(entries: Record<string, string> = {}) {
  const kv = createMemoryKvStorage(entries)
  const storage = createDeviceStorage(kv)
  return {kv, pending: createPendingMessages(storage), bubble: createBubbleStore(storage)}
}

const target = {projectId: 'proj_A', appId: 'app_A'}

describe('the pending-message store', () => {
  it.each([
    ['push', PUSH_NOTIFICATION_KEYS, 'setMessagePushNotification', 'getMessagePushNotification'],
    ['open-remote', OPEN_REMOTE_KEYS, 'setMessageOpenRemote', 'getMessageOpenRemote'],
  ] as const)('keeps a %s message under its own keys and reads it back whole', async (_kind, keys, set, get) => {
    const {kv, pending} = setup()
    await pending[set]({appProcessId: 'appp_1', appProcessParams: {amount: 5}, ...target, title: 'ignored'})
    expect(kv.entries.get(keys.idKey)).toBe('appp_1')
    expect(await pending[get]()).toEqual({appProcessId: 'appp_1', appProcessParams: {amount: 5}, ...target})
  })

  it('stores nothing for a message that is not a record', async () => {
    const {kv, pending} = setup()
    for (const message of [null, 'appp_1', ['appp_1'], 4]) await pending.setMessagePushNotification(message)
    expect(kv.entries.size).toBe(0)
  })

  it("never runs one message's id with an earlier message's parameters", async () => {
    const {pending} = setup()
    await pending.setMessagePushNotification({appProcessParams: {stake: 100}, ...target})
    expect((await pending.getMessagePushNotification())?.appProcessId).toBeUndefined()
    await pending.setMessagePushNotification({appProcessId: 'appp_2', ...target})
    expect(await pending.getMessagePushNotification()).toEqual({appProcessId: 'appp_2', ...target})
  })

  it('does not accept an id whose parameters were written for another id', async () => {
    const {pending} = setup({
      [PUSH_NOTIFICATION_KEYS.idKey]: 'appp_new',
      [PUSH_NOTIFICATION_KEYS.paramsKey]: JSON.stringify({appProcessId: 'appp_old', appProcessParams: {x: 1}}),
    })
    const message = await pending.getMessagePushNotification()
    expect(message?.appProcessId).toBeUndefined()
  })

  it.each([
    ['text that is not JSON', '{oops'],
    ['a stored list', '[1,2]'],
  ])('reads %s in the parameters key as nothing to run', async (_case, stored) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const {pending} = setup({[PUSH_NOTIFICATION_KEYS.idKey]: 'appp_1', [PUSH_NOTIFICATION_KEYS.paramsKey]: stored})
    const message = await pending.getMessagePushNotification()
    expect(message?.appProcessId).toBeUndefined()
  })

  it('removes both keys and swallows storage failures', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const {kv, pending} = setup()
    await pending.setMessageOpenRemote({appProcessId: 'appp_1', ...target})
    await pending.removeMessageOpenRemote()
    expect(kv.entries.size).toBe(0)
    kv.setItem = async () => {
      throw new Error('disk full')
    }
    kv.getItem = async () => {
      throw new Error('disk gone')
    }
    await expect(pending.setMessageOpenRemote({appProcessId: 'appp_1'})).resolves.toBeUndefined()
    await expect(pending.getMessageOpenRemote()).resolves.toBeUndefined()
  })
})

describe('the floating-bubble store', () => {
  it('marks the bubble open and closed', async () => {
    const {kv, bubble} = setup()
    await bubble.setBubbleOpen(true)
    expect(kv.entries.get(BUBBLE_KEYS.open)).toBe('ON')
    expect(await bubble.getBubbleOpen()).toBe(true)
    await bubble.setBubbleOpen(false)
    expect(kv.entries.has(BUBBLE_KEYS.open)).toBe(false)
    expect(await bubble.getBubbleOpen()).toBe(false)
  })

  it('replaces the whole message and reads it back, and nothing when the parameters do not parse', async () => {
    const {kv, bubble} = setup()
    await bubble.setBubbleMessage({appProcessId: 'appp_1', appProcessParams: {chat: 'c1'}})
    await bubble.setBubbleMessage({appProcessId: 'appp_2'})
    expect(await bubble.getBubbleMessage()).toEqual({appProcessId: 'appp_2', appProcessParams: undefined})
    kv.entries.set(BUBBLE_KEYS.params, 'not json')
    expect(await bubble.getBubbleMessage()).toBeUndefined()
    await bubble.removeBubbleMessage()
    expect([...kv.entries.keys()]).toEqual([])
  })
})
