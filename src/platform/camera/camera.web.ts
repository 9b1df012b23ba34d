/*
 * Runs the browser's camera: it opens a media stream, shows it in a video element, and gets
 * pictures, videos and QR codes from it. `createWebCamera` turns the browser's errors into the
 * port's own and hands the stream to `createSession`, whose closure holds the video element, one
 * canvas and the running recordings. Pictures and code reads draw on the attached element, so
 * `attach` has to come first; a recording reads the stream itself and works without it.
 */
import {UnsupportedOnPlatform} from '#/platform/errors/unsupportedOnPlatform'

import {
  type BarcodeRead,
  CameraPermissionDenied,
  type CameraDevicePort,
  type CameraRecording,
  type CameraSession,
} from './port'

type Detector = {detect: (source: unknown) => Promise<{rawValue: string; format: string}[]>}
type DetectorClass = new (options: {formats: string[]}) => Detector

const isRefusal = (error: unknown) =>
  error instanceof Error && (error.name === 'NotAllowedError' || error.name === 'SecurityError')

/** A frame of the video as pixels, for the code reader; nothing before the first frame has arrived. */
function grabFrame(video: HTMLVideoElement, canvas: HTMLCanvasElement) {
  const {videoWidth: width, videoHeight: height} = video
  if (!width || !height) return undefined
  // The canvas takes the video's own pixel size, not its size on the page, so nothing is scaled.
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d', {willReadFrequently: true})
  if (!context) return undefined
  context.drawImage(video, 0, 0, width, height)
  return context
}

function createSession(stream: MediaStream): CameraSession {
  let video: HTMLVideoElement | undefined
  let frameCanvas: HTMLCanvasElement | undefined
  const canvasOf = () => (frameCanvas ??= document.createElement('canvas'))
  const Native = (globalThis as {BarcodeDetector?: DetectorClass}).BarcodeDetector
  let detector: Detector | undefined
  const recordings = new Set<Promise<unknown>>()
  return {
    attach: element => {
      video = element as HTMLVideoElement
      video.srcObject = stream
      // `play` may reject, for example when the browser blocks it; that must not surface as an
      // unhandled rejection.
      video.play?.()?.catch(() => undefined)
    },
    takePicture: quality =>
      new Promise((resolve, reject) => {
        const canvas = canvasOf()
        const context = video && grabFrame(video, canvas)
        if (!context) return reject(new Error('The camera has no image yet'))
        canvas.toBlob(
          blob => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('The picture could not be made'))),
          'image/jpeg',
          quality,
        )
      }),
    startRecording: limits => {
      if (typeof MediaRecorder === 'undefined') {
        const failed = Promise.reject(new UnsupportedOnPlatform('video recording', 'this browser'))
        return {file: failed, stop: () => undefined}
      }
      const recorder = new MediaRecorder(stream)
      const chunks: Blob[] = []
      let size = 0
      // The timer, the size limit and the caller can each stop the recorder, so a second stop has
      // to do nothing.
      const stop = () => recorder.state !== 'inactive' && recorder.stop()
      const timer = setTimeout(stop, limits.maxDurationSeconds * 1000)
      const file = new Promise<string>((resolve, reject) => {
        recorder.ondataavailable = event => {
          chunks.push(event.data)
          size += event.data.size
          // The piece is counted after it was kept, so a file can end somewhat above the limit.
          // Stopping still delivers the last data before `onstop`, which therefore joins all the
          // pieces.
          if (size >= limits.maxFileSizeBytes) stop()
        }
        recorder.onstop = () => {
          clearTimeout(timer)
          resolve(URL.createObjectURL(new Blob(chunks, {type: recorder.mimeType || 'video/webm'})))
        }
        recorder.onerror = () => reject(new Error('The recording failed'))
      })
      recordings.add(file)
      // `finally` makes a second promise that rejects along with `file`; the empty catch silences
      // only that one, and the caller still hears the failure through `file`.
      file.finally(() => recordings.delete(file)).catch(() => undefined)
      // Data in one-second pieces, so the size limit is checked while recording.
      recorder.start(1000)
      const recording: CameraRecording = {file, stop}
      return recording
    },
    readCode: async (): Promise<BarcodeRead | null> => {
      if (!video) return null
      if (Native) {
        detector ??= new Native({formats: ['qr_code']})
        // An empty result leaves `found` undefined, which is answered as null; of several codes
        // only the first counts.
        const [found] = await detector.detect(video)
        return found ? {type: 'qr', data: found.rawValue} : null
      }
      const canvas = canvasOf()
      const context = grabFrame(video, canvas)
      if (!context) return null
      // The pixels are copied out before the import is awaited, so a picture drawn on the shared
      // canvas meanwhile cannot change what is decoded.
      const image = context.getImageData(0, 0, canvas.width, canvas.height)
      // The decoder is loaded on the first read: most runs never scan a code.
      const {default: jsQR} = await import('jsqr')
      const found = jsQR(image.data, image.width, image.height)
      return found ? {type: 'qr', data: found.data} : null
    },
    // With no recording running the tracks stop almost at once. `allSettled` also waits out a
    // failed recording, which then doesn't keep the camera on.
    close: () => {
      // A recording still being written keeps its tracks until its file is there.
      Promise.allSettled([...recordings]).then(() => stream.getTracks().forEach(track => track.stop()))
    },
  }
}

/** The browser's camera through its media devices; a page without them rejects rather than showing nothing. */
export function createWebCamera(mediaDevices: MediaDevices | undefined): CameraDevicePort {
  const open = async (constraints: MediaStreamConstraints) => {
    if (!mediaDevices?.getUserMedia) throw new UnsupportedOnPlatform('the camera', 'this browser')
    try {
      return await mediaDevices.getUserMedia(constraints)
    } catch (error) {
      if (isRefusal(error)) throw new CameraPermissionDenied()
      if (error instanceof Error && (error.name === 'NotFoundError' || error.name === 'OverconstrainedError')) {
        throw new UnsupportedOnPlatform('the camera', 'this device')
      }
      throw error
    }
  }
  return {
    requestPermission: async ({audio}) => {
      try {
        // Opening the camera is what makes the browser ask, so the stream is opened for the
        // question alone and its tracks stopped at once.
        const stream = await open({video: true, audio})
        stream.getTracks().forEach(track => track.stop())
        return 'granted'
      } catch (error) {
        // Only a refusal is an answer; a missing camera still rejects.
        if (error instanceof CameraPermissionDenied) return 'denied'
        throw error
      }
    },
    openSession: async ({facing, audio}) =>
      createSession(await open({video: {facingMode: facing === 'front' ? 'user' : 'environment'}, audio})),
  }
}

/** The page's camera. */
export const deviceCamera: CameraDevicePort = createWebCamera(
  typeof navigator === 'undefined' ? undefined : navigator.mediaDevices,
)
