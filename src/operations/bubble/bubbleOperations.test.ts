import {beforeEach, describe, expect, it} from 'vitest'

import {BUBBLE_KEYS} from '#/core/messages/bubbleMessage'
import type {Processor} from '#/core/processor/types'
import {makeCoreTestServices} from '#/core/testing/coreTestKit'
import {CallbackKey as K} from '#/operations/constants'
import {BubbleFailureMessage} from '#/operations/constantsOnFirstUse'
import {makeRecordingProcessor, runOperation} from '#/operations/testing/operationTestKit'
import {createMemoryBubble, type MemoryBubble} from '#/platform/bubble/memory'
import {createMemoryKvStorage} from '#/platform/kvStorage/memory'

import {hiddeBubble} from './hiddeBubble'
import {permissionRequestBubble} from './permissionRequestBubble'
import {showBubble} from './showBubble'

const KEYS = [K.onSuccess, K.onError]
const IMAGE = 'https://example.test/head.png'
const TARGET = {appProcessId: 'appp_Chat', appProcessParams: {room: {source: 'string', value: 'sala 1'}}}

let processor: Processor
let bubble: MemoryBubble
let kv: ReturnType<typeof createMemoryKvStorage>

beforeEach(async () => {
  bubble = createMemoryBubble()
  kv = createMemoryKvStorage()
  ;({processor} = await makeRecordingProcessor({services: makeCoreTestServices({kvStorage: kv, bubble})}))
})

const stored = async () => ({
  open: await kv.getItem(BUBBLE_KEYS.open),
  id: await kv.getItem(BUBBLE_KEYS.id),
  params: await kv.getItem(BUBBLE_KEYS.params),
})
const show = (entryVars: Record<string, unknown>) => runOperation(showBubble, processor, entryVars, KEYS)

describe('showBubble', () => {
  it('shows the bubble and stores the flag, the process and its evaluated parameters', async () => {
    const {ran} = await show({imageUrl: IMAGE, targetAppId: TARGET})
    expect(ran).toEqual([{key: K.onSuccess, output: undefined, isRecorded: true}])
    expect(bubble.calls).toEqual(['initialize', 'create'])
    expect(bubble.shownImageUrl).toBe(IMAGE)
    expect(await stored()).toEqual({open: 'ON', id: 'appp_Chat', params: JSON.stringify({room: 'sala 1'})})
  })

  it('replaces a bubble already shown, removing the old one first', async () => {
    await show({imageUrl: IMAGE, targetAppId: TARGET})
    await show({imageUrl: 'https://example.test/other.png', targetAppId: {appProcessId: 'appp_Other'}})
    expect(bubble.calls).toEqual(['initialize', 'create', 'remove', 'initialize', 'create'])
    expect(await stored()).toEqual({open: 'ON', id: 'appp_Other', params: '{}'})
  })

  it.each([
    ['no image', {targetAppId: TARGET}, BubbleFailureMessage.imageRequired],
    ['no target', {imageUrl: IMAGE}, BubbleFailureMessage.noProcessInformation],
    [
      'a target without a process id',
      {imageUrl: IMAGE, targetAppId: {appProcessParams: {}}},
      BubbleFailureMessage.noProcessInformation,
    ],
    [
      'a parameter that is a bare value',
      {imageUrl: IMAGE, targetAppId: {appProcessId: 'p', appProcessParams: {room: 'sala'}}},
      BubbleFailureMessage.noProcessInformation,
    ],
  ])('refuses %s and leaves the bubble state untouched', async (_case, entryVars, message) => {
    const {ran} = await show(entryVars)
    expect(ran).toEqual([{key: K.onError, output: message, isRecorded: true}])
    expect(bubble.calls).toEqual([])
    expect(await stored()).toEqual({open: null, id: null, params: null})
  })

  it('reports a failing bubble service and keeps what was done before it', async () => {
    bubble.failing.create = 'overlay permission missing'
    const {ran} = await show({imageUrl: IMAGE, targetAppId: TARGET})
    expect(ran).toEqual([{key: K.onError, output: 'overlay permission missing', isRecorded: true}])
    expect(bubble.calls).toEqual(['initialize', 'create'])
    expect(await stored()).toEqual({open: null, id: null, params: null})
  })

  it('reports a build without the bubble service', async () => {
    ;({processor} = await makeRecordingProcessor({services: makeCoreTestServices({kvStorage: kv})}))
    const {ran} = await show({imageUrl: IMAGE, targetAppId: TARGET})
    expect(ran[0]).toMatchObject({key: K.onError, output: 'The floating bubble is not configured in this build'})
  })
})

describe('hiddeBubble', () => {
  it('clears the message and the flag and takes the bubble away', async () => {
    await show({imageUrl: IMAGE, targetAppId: TARGET})
    const {ran} = await runOperation(hiddeBubble, processor, {}, KEYS)
    expect(ran).toEqual([{key: K.onSuccess, output: undefined, isRecorded: true}])
    expect(bubble.shownImageUrl).toBeUndefined()
    expect(await stored()).toEqual({open: null, id: null, params: null})
  })

  it('keeps the open flag when the bubble cannot be removed', async () => {
    await show({imageUrl: IMAGE, targetAppId: TARGET})
    bubble.failing.remove = 'no bubble service'
    const {ran} = await runOperation(hiddeBubble, processor, {}, KEYS)
    expect(ran).toEqual([{key: K.onError, output: 'no bubble service', isRecorded: true}])
    expect((await stored()).open).toBe('ON')
  })
})

describe('permissionRequestBubble', () => {
  it.each([
    ['granted', undefined, {key: K.onSuccess, output: undefined, isRecorded: false}],
    ['refused', 'permission refused', {key: K.onError, output: 'permission refused', isRecorded: true}],
  ])('when %s runs its list', async (_case, failure, expected) => {
    if (failure) bubble.failing.requestPermission = failure
    const {ran} = await runOperation(permissionRequestBubble, processor, {}, KEYS)
    expect(ran).toEqual([expected])
  })
})
