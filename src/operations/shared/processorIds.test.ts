/*
 * Checks that both id readers return the id held by the processor's root, and that an undefined or
 * empty id makes them throw a message opening with the label they were given.
 */
import {describe, expect, it} from 'vitest'

import type {Processor} from '#/core/processor/types'

import {getEnsuredAppIdFromProcessor, getEnsuredProjectIdFromProcessor} from './processorIds'

/**
 * The cast lets two getters stand in for a whole processor, since the readers call nothing else on
 * it.
 */
const processorWith = (appId: string | undefined, projectId: string | undefined) =>
  ({root: {getAppId: () => appId, getProjectId: () => projectId}}) as unknown as Processor

describe('the ids of the running app', () => {
  it('are handed back when present', () => {
    expect(getEnsuredAppIdFromProcessor('appProcess', processorWith('app_1', 'proj_1'))).toBe('app_1')
    expect(getEnsuredProjectIdFromProcessor('appProcess', processorWith('app_1', 'proj_1'))).toBe('proj_1')
  })

  it.each([[undefined], ['']])('fail naming the caller when they are %j', missing => {
    expect(() => getEnsuredAppIdFromProcessor('appProcess', processorWith(missing, 'p'))).toThrow(
      'appProcess: no app id found in the app',
    )
    expect(() =>
      getEnsuredProjectIdFromProcessor('PushNotificationRequestPermission', processorWith('a', missing)),
    ).toThrow('PushNotificationRequestPermission: no project id found in the app')
  })
})
