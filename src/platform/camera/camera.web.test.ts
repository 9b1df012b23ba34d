/*
 * Tests the browser camera through fake media devices passed to `createWebCamera`, so no real
 * camera or prompt is involved. The fakes either reject with a named browser error or return a
 * stream with just the parts the port uses.
 */
import {describe, expect, it} from 'vitest'

import {UnsupportedOnPlatform} from '#/platform/errors/unsupportedOnPlatform'

import {createWebCamera} from './camera.web'
import {CameraPermissionDenied} from './port'

/**
 * The browser tells its failures apart by the error's `name`, so the fake overrides the default
 * name "Error".
 */
const failing = (name: string) =>
  ({
    getUserMedia: async () => {
      throw Object.assign(new Error(name), {name})
    },
  }) as unknown as MediaDevices

describe('the browser camera port', () => {
  it.each([
    ['a page without media devices', undefined, UnsupportedOnPlatform],
    ['a refusal', failing('NotAllowedError'), CameraPermissionDenied],
    ['a device without a camera', failing('NotFoundError'), UnsupportedOnPlatform],
  ])('rejects opening on %s', async (_case, devices, failure) => {
    await expect(createWebCamera(devices).openSession({facing: 'back', audio: false})).rejects.toBeInstanceOf(failure)
  })

  it('answers a refused permission as "denied" and a granted one as "granted", leaving no camera on', async () => {
    expect(await createWebCamera(failing('NotAllowedError')).requestPermission({audio: false})).toBe('denied')
    // The fake stream has two tracks that add to this count when stopped, so 2 at the end means
    // neither was left running.
    let stopped = 0
    const granting = {
      getUserMedia: async () => ({getTracks: () => [{stop: () => stopped++}, {stop: () => stopped++}]}),
    } as unknown as MediaDevices
    expect(await createWebCamera(granting).requestPermission({audio: true})).toBe('granted')
    expect(stopped).toBe(2)
  })

  it('asks for the back camera by its browser name', async () => {
    const asked: unknown[] = []
    const devices = {
      getUserMedia: async (constraints: unknown) => {
        asked.push(constraints)
        return {getTracks: () => []}
      },
    } as unknown as MediaDevices
    await createWebCamera(devices).openSession({facing: 'back', audio: false})
    // "back" must become "environment", the facing mode browsers use for the camera pointing away
    // from the user.
    expect(asked).toEqual([{video: {facingMode: 'environment'}, audio: false}])
  })
})
