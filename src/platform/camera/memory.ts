/*
 * Stands in for the camera without any device, so that tests can script its answers and read back
 * what was asked of it. The options decide whether opening succeeds, and `state`, shared by all
 * sessions of one camera, gathers the calls. A recording's `file` stays pending until its `stop`
 * or the `finish` kept in `state` is called.
 */
import {UnsupportedOnPlatform} from '#/platform/errors/unsupportedOnPlatform'

import {
  type BarcodeRead,
  CameraPermissionDenied,
  type CameraDevicePort,
  type CameraPermission,
  type RecordingLimits,
} from './port'

/** How the memory camera behaves: refused, absent, or working with scripted codes. */
export type MemoryCameraOptions = {
  permission?: CameraPermission
  isAvailable?: boolean
  /** Codes the camera "sees", one per read, then nothing. */
  codes?: BarcodeRead[]
}

/** A camera for tests: pictures and videos get numbered addresses, and every call is recorded. */
export function createMemoryCamera(options: MemoryCameraOptions = {}) {
  const state = {
    codes: [...(options.codes ?? [])],
    opened: 0,
    closed: 0,
    pictures: [] as {quality: number}[],
    recordings: [] as {limits: RecordingLimits; stopped: boolean; finish: () => void}[],
  }
  const port: CameraDevicePort = {
    requestPermission: async () => options.permission ?? 'granted',
    openSession: async () => {
      // Absence is checked before refusal, so a camera set to both rejects as unsupported.
      if (options.isAvailable === false) throw new UnsupportedOnPlatform('the camera', 'this test')
      if (options.permission === 'denied') throw new CameraPermissionDenied()
      state.opened++
      return {
        attach: () => undefined,
        takePicture: async quality => {
          state.pictures.push({quality})
          return `memory://picture/${state.pictures.length}`
        },
        startRecording: limits => {
          let finish = () => undefined as void
          // The promise runs its function at once, so `finish` is already the real one when
          // `entry` stores it.
          const file = new Promise<string>(resolve => {
            finish = () => resolve(`memory://video/${state.recordings.length}`)
          })
          const entry = {limits, stopped: false, finish}
          state.recordings.push(entry)
          return {
            file,
            stop: () => {
              entry.stopped = true
              finish()
            },
          }
        },
        // With one scripted code, the first read answers it and the second null.
        readCode: async () => state.codes.shift() ?? null,
        close: () => {
          state.closed++
        },
      }
    },
  }
  return Object.assign(port, {state})
}
