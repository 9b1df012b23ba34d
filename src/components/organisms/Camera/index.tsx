/*
 * Asks the device for permission, then draws the native camera view and turns changes of the props
 * into commands on it. Until permission is granted nothing is drawn and the `camera` ref is empty,
 * so the picture and recording effects return at once. Results go back to the owner through the
 * callbacks, after the promises of the camera settle.
 */
import {CameraView} from 'expo-camera'
import {useEffect, useEffectEvent, useRef, useState} from 'react'

import {CAPTURE_SETTINGS} from '#/platform/camera/port'

import type {ControlCameraProps} from './cameraTypes'

export type {ControlCameraProps} from './cameraTypes'

const QR_ONLY = {barcodeTypes: ['qr' as const]}

/** The live camera: takes a picture, records or reads codes when its owner asks through its props. */
export function ControlCamera({
  shouldTakeAPicture,
  shouldBeRecording,
  mode,
  captureAudio,
  flashMode,
  type,
  zoom,
  style,
  children,
  onTakePicture,
  onStartRecording,
  onStopRecording,
  onRejectedPermissions,
  onQRBarcodeRead,
  device,
  testID,
}: ControlCameraProps) {
  const camera = useRef<CameraView>(null)
  // The recording follows `shouldBeRecording` only; a recording that ended by itself stays "on" until then.
  const isRecording = useRef(false)
  const [isAllowed, setIsAllowed] = useState(false)
  // An effect event calls the latest callback without being a dependency, so a new
  // `onRejectedPermissions` does not ask for permission again.
  const reportRefusal = useEffectEvent(() => onRejectedPermissions?.())

  useEffect(() => {
    if (!device) return
    let isCurrent = true
    device.requestPermission({audio: mode === 'video' && captureAudio === true}).then(
      permission => {
        // An answer that comes after an unmount, or after a newer question has replaced this one,
        // is dropped.
        if (!isCurrent) return
        if (permission === 'granted') setIsAllowed(true)
        else reportRefusal()
      },
      () => isCurrent && reportRefusal(),
    )
    return () => {
      isCurrent = false
    }
  }, [device, mode, captureAudio])

  useEffect(() => {
    // Turning false also runs this effect and ends here, which readies it for the next change to
    // true.
    if (!camera.current || !shouldTakeAPicture) return
    camera.current
      .takePictureAsync({quality: CAPTURE_SETTINGS.pictureQuality, base64: true})
      .then(picture => onTakePicture?.(picture.uri))
      .catch(error => console.warn('[ControlCamera] the picture failed', error))
  }, [shouldTakeAPicture, onTakePicture])

  useEffect(() => {
    if (!camera.current) return
    // The effect also runs when a callback changes identity; the ref keeps that from starting a
    // second recording over the running one.
    if (shouldBeRecording && !isRecording.current) {
      // Set before the recording's promise settles, since that happens only when the recording
      // ends.
      isRecording.current = true
      const {maxDurationSeconds, maxFileSizeBytes} = CAPTURE_SETTINGS.limits
      camera.current
        .recordAsync({maxDuration: maxDurationSeconds, maxFileSize: maxFileSizeBytes})
        .then(video => video && onStartRecording?.(video.uri))
        .catch(error => console.warn('[ControlCamera] the recording failed', error))
    } else if (!shouldBeRecording && isRecording.current) {
      // Stopping lets the promise of `recordAsync` settle, so the file reaches `onStartRecording`
      // after `onStopRecording` was called.
      camera.current.stopRecording()
      onStopRecording?.()
      isRecording.current = false
    }
  }, [shouldBeRecording, onStartRecording, onStopRecording])

  // Also the lasting result without a device or after a refusal, as only a grant sets `isAllowed`.
  if (!isAllowed) return null
  return (
    <CameraView
      ref={camera}
      style={style}
      mode={mode ?? 'picture'}
      facing={type ?? 'back'}
      flash={flashMode}
      zoom={zoom}
      mute={captureAudio === false}
      videoQuality={CAPTURE_SETTINGS.videoQuality}
      barcodeScannerSettings={onQRBarcodeRead ? QR_ONLY : undefined}
      onBarcodeScanned={onQRBarcodeRead ? read => onQRBarcodeRead({type: read.type, data: read.data}) : undefined}
      testID={testID}
    >
      {children}
    </CameraView>
  )
}
