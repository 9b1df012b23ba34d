/*
 * Asks for the phone's camera permission, and the microphone's when audio is wanted; opening a
 * session always rejects here.
 */
import {Camera} from 'expo-camera'

import {UnsupportedOnPlatform} from '#/platform/errors/unsupportedOnPlatform'

import type {CameraDevicePort} from './port'

/** The phone's camera permissions; the capture itself is the camera component's. */
export const deviceCamera: CameraDevicePort = {
  requestPermission: async ({audio}) => {
    const camera = await Camera.requestCameraPermissionsAsync()
    if (!camera.granted) return 'denied'
    // The microphone is asked for only after the camera is granted, and refusing it makes the
    // whole answer "denied".
    if (audio && !(await Camera.requestMicrophonePermissionsAsync()).granted) return 'denied'
    return 'granted'
  },
  openSession: async () => {
    throw new UnsupportedOnPlatform('a camera session', 'the phone (the camera component captures)')
  },
}
