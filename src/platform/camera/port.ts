/**
 * The device camera for the camera primitive. On a phone the camera component itself draws and captures, and
 * this port only asks for the permissions; in the browser it also opens the media devices and captures from
 * them (`openCameraSession`). Halves: `camera.ts` (phone), `camera.web.ts` (browser), `memory.ts` (tests).
 */

/** The answer to a permission request. */
export type CameraPermission = 'granted' | 'denied'

/** Which camera to use. */
export type CameraFacing = 'front' | 'back'

/** A code the camera read, in the phone's barcode-event shape. */
export type BarcodeRead = {type: string; data: string}

/** The limits a recording stops at by itself. */
export type RecordingLimits = {maxDurationSeconds: number; maxFileSizeBytes: number}

/** A running recording: `file` settles with the video's address once it has been written. */
export type CameraRecording = {file: Promise<string>; stop: () => void}

/** The user or the browser refused the camera. */
export class CameraPermissionDenied extends Error {
  constructor() {
    super('Permission to use the camera was denied')
    this.name = 'CameraPermissionDenied'
  }
}

/** An open camera in the browser. */
export type CameraSession = {
  /** Shows the live image in a video element of the page. */
  attach: (videoElement: unknown) => void
  /** Takes a picture at a JPEG quality of 0 to 1 and answers its address. */
  takePicture: (quality: number) => Promise<string>
  startRecording: (limits: RecordingLimits) => CameraRecording
  /** Looks for a QR code in the current image; nothing when there is none. */
  readCode: () => Promise<BarcodeRead | null>
  /** Stops the camera; a running recording still writes its file. */
  close: () => void
}

/** What opening the camera needs. */
export type CameraSessionRequest = {facing: CameraFacing; audio: boolean}

/** The camera as the primitive reaches it. */
export type CameraDevicePort = {
  /** Asks for the camera permission (and the microphone's with `audio`). */
  requestPermission: (options: {audio: boolean}) => Promise<CameraPermission>
  /**
   * Opens the camera in the browser; rejects with `CameraPermissionDenied` when refused and with
   * `UnsupportedOnPlatform` where there are no media devices (and on phones, whose camera is a component).
   */
  openSession: (request: CameraSessionRequest) => Promise<CameraSession>
}

/** The capture settings of the camera primitive. */
export const CAPTURE_SETTINGS = {
  pictureQuality: 0.5,
  videoQuality: '480p',
  limits: {maxDurationSeconds: 60, maxFileSizeBytes: 100 * 1024 * 1024},
} as const
