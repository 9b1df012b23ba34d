/*
 * Turns a camera context into one of three modes (video, photo or code reading) and links the
 * camera primitive to the opener's callbacks. The buttons don't call the camera: they set flags
 * that are passed to it as props, and its answers come back through callbacks that go on to the
 * opener. Whether the overlay is shown is decided by AppOverlays from the context, so nothing here
 * unmounts it. A new context record mounts it afresh, with the flags and the one-read guard reset.
 */
import {useCallback, useRef, useState} from 'react'

import type {BarcodeRead} from '#/platform/camera/port'
import {deviceTexts} from '#/locale/deviceTexts'

import {useHeldFocus} from '../heldFocus'
import {useRenderContext} from '../RenderContext'
import {callOverlayCallback} from './callOverlayCallback'

/** The camera context as the camera operations write it; the functions close the overlay themselves. */
export type CameraContext = {
  /**
   * Read by AppOverlays to decide on drawing; this component doesn't look at it.
   */
  isOpened?: boolean
  isRecord?: boolean
  onTakePicture?: unknown
  onStartRecord?: unknown
  onStopRecord?: unknown
  onQRCodeRead?: unknown
  /**
   * Its presence also decides whether there is a close button and whether Escape does anything.
   */
  onClose?: unknown
  onRejectedPermissions?: unknown
}

/**
 * Round buttons have a radius of half their side (36 of 72), while the stop button's 12 leaves it
 * a rounded square. The code frame is centred by starting at 50% and moving back half its size:
 * 240 / 2 = 120.
 */
const styles = {
  screen: {position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, backgroundColor: 'black', zIndex: 1000},
  camera: {flex: 1},
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 120,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutter: {
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 5,
    borderColor: 'white',
    backgroundColor: 'rgba(255,255,255,0.3)',
  },
  record: {width: 72, height: 72, borderRadius: 36, borderWidth: 5, borderColor: 'white', backgroundColor: '#e53935'},
  stop: {width: 72, height: 72, borderRadius: 12, borderWidth: 5, borderColor: 'white', backgroundColor: '#e53935'},
  close: {
    position: 'absolute',
    top: 40,
    left: 16,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  closeText: {color: 'white', fontSize: 15},
  hint: {
    position: 'absolute',
    top: 96,
    left: 0,
    right: 0,
    textAlign: 'center',
    color: 'white',
    fontSize: 16,
  },
  codeFrame: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: 240,
    height: 240,
    marginLeft: -120,
    marginTop: -120,
    borderWidth: 3,
    borderColor: 'white',
    borderRadius: 16,
  },
} as const

const isFunction = (value: unknown) => typeof value === 'function'

/**
 * The full-screen camera over the page, for the camera operations: a shutter for a photo, a record and stop
 * button for a video, a frame for reading a QR code (which hands on the code's text, once), and a close button
 * when the opener can be told. The opener's functions close the overlay; it never closes itself.
 */
export function CameraQRender({cameraContext}: {cameraContext: CameraContext}) {
  const {Render, functions} = useRenderContext()
  // Raised by the shutter and lowered when the picture's address arrives, so that the next press
  // is again a change from false to true.
  const [shouldTakeAPicture, setShouldTakeAPicture] = useState(false)
  const [shouldBeRecording, setShouldBeRecording] = useState(false)
  // A ref, not state: it takes effect at once, so a second read that comes before the next drawing
  // is stopped too.
  const hasRead = useRef(false)
  // Left undefined when the opener gave no function: the close button is then not drawn and Escape
  // is left alone.
  const close = isFunction(cameraContext.onClose)
    ? () => callOverlayCallback('camera', cameraContext.onClose)
    : undefined
  // The camera covers the page: the keyboard stays on its buttons, and Escape closes it when its opener allows.
  useHeldFocus('cameraOverlay', true, close)
  // The modes exclude each other, with video first, then photo, then code. A context with both
  // `onTakePicture` and `onQRCodeRead` takes photos and reads no codes; with `isRecord` true as
  // well it records video. With none of them only the camera view is drawn, plus the close button
  // if there is one.
  const isVideo = cameraContext.isRecord === true
  const isPhoto = !isVideo && isFunction(cameraContext.onTakePicture)
  const isCode = !isVideo && !isPhoto && isFunction(cameraContext.onQRCodeRead)

  // This and the callbacks below depend on the context alone, so they keep their identity when a
  // flag changes and the overlay is drawn again.
  const onTakePicture = useCallback(
    (address: string) => {
      setShouldTakeAPicture(false)
      callOverlayCallback('camera', cameraContext.onTakePicture, address)
    },
    [cameraContext],
  )
  // The address is that of the video: with the memory camera of the tests it arrives after the
  // stop callback has run, not when recording begins.
  const onStartRecording = useCallback(
    (address: string) => callOverlayCallback('camera', cameraContext.onStartRecord, address),
    [cameraContext],
  )
  const onStopRecording = useCallback(() => callOverlayCallback('camera', cameraContext.onStopRecord), [cameraContext])
  const onRejectedPermissions = useCallback(
    () => callOverlayCallback('camera', cameraContext.onRejectedPermissions),
    [cameraContext],
  )
  // A code stays in view for many frames: only the first read is handed on, the opener closes the camera.
  const onQRBarcodeRead = useCallback(
    (read: BarcodeRead) => {
      // An empty read doesn't use up the single chance: of '', 'user-42', 'user-42' only the
      // second is handed on. The guard is set before the call, so a read arriving during the
      // callback is dropped as well.
      if (hasRead.current || read.data === '') return
      hasRead.current = true
      callOverlayCallback('camera', cameraContext.onQRCodeRead, read.data)
    },
    [cameraContext],
  )

  return (
    <Render.View style={styles.screen} testID="cameraOverlay">
      <Render.Camera
        style={styles.camera}
        mode={isVideo ? 'video' : 'picture'}
        captureAudio
        type="back"
        device={functions.processor?.root.services?.device?.camera}
        shouldTakeAPicture={shouldTakeAPicture}
        shouldBeRecording={shouldBeRecording}
        onTakePicture={isPhoto ? onTakePicture : undefined}
        onStartRecording={isVideo ? onStartRecording : undefined}
        onStopRecording={isVideo ? onStopRecording : undefined}
        onRejectedPermissions={onRejectedPermissions}
        onQRBarcodeRead={isCode ? onQRBarcodeRead : undefined}
        testID="cameraView"
      />
      {isCode ? (
        <>
          <Render.View style={styles.codeFrame} />
          <Render.Text style={styles.hint}>{deviceTexts.cameraReadingCode}</Render.Text>
        </>
      ) : null}
      {isPhoto || isVideo ? (
        <Render.View style={styles.bar}>
          {isPhoto ? (
            <Render.TouchableOpacity
              style={styles.shutter}
              onPress={() => setShouldTakeAPicture(true)}
              accessibilityRole="button"
              accessibilityLabel={deviceTexts.cameraTakePicture}
              testID="cameraTakePictureBtn"
            />
          ) : (
            <Render.TouchableOpacity
              style={shouldBeRecording ? styles.stop : styles.record}
              onPress={() => setShouldBeRecording(recording => !recording)}
              accessibilityRole="button"
              accessibilityLabel={
                shouldBeRecording ? deviceTexts.cameraStopRecording : deviceTexts.cameraStartRecording
              }
              testID={shouldBeRecording ? 'cameraStopRecordingBtn' : 'cameraStartRecordingBtn'}
            />
          )}
        </Render.View>
      ) : null}
      {close ? (
        <Render.TouchableOpacity
          style={styles.close}
          onPress={close}
          accessibilityRole="button"
          testID="cameraCloseBtn"
        >
          <Render.Text style={styles.closeText}>{deviceTexts.cameraClose}</Render.Text>
        </Render.TouchableOpacity>
      ) : null}
    </Render.View>
  )
}
