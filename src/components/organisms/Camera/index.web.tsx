/*
 * Opens a camera session from the given device and keeps it in state; its arrival lets the other
 * effects attach the video, take pictures, record and look for codes. A failed opening becomes a
 * message in place of the video. The session belongs to the effect that opened it, whose cleanup
 * closes it on unmount or when the device, the facing or the need for sound changes.
 */
import {useEffect, useEffectEvent, useRef, useState} from 'react'
import {Text, View} from 'react-native'

import {UnsupportedOnPlatform} from '#/platform/errors/unsupportedOnPlatform'
import {
  CAPTURE_SETTINGS,
  type BarcodeRead,
  CameraPermissionDenied,
  type CameraRecording,
  type CameraSession,
} from '#/platform/camera/port'
import {deviceTexts} from '#/locale/deviceTexts'

import type {ControlCameraProps} from './cameraTypes'

export type {ControlCameraProps} from './cameraTypes'

/* Codes are looked for a few times a second: often enough to feel immediate, rarely enough to spare the CPU. */
const CODE_READ_INTERVAL_MS = 300

const styles = {
  frame: {overflow: 'hidden', backgroundColor: 'black'},
  message: {color: 'white', fontSize: 15, textAlign: 'center', margin: 24},
  center: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  overlay: {position: 'absolute', left: 0, top: 0, right: 0, bottom: 0},
} as const

/**
 * Both show a message, but only "refused" is also reported to the owner.
 */
type Problem = 'refused' | 'unavailable'

/** The live camera of the browser, through its media devices; a page without them says so instead. */
export function ControlCamera({
  shouldTakeAPicture,
  shouldBeRecording,
  mode,
  captureAudio,
  type,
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
  // State rather than a ref, because the effects below must run again when the session arrives.
  const [session, setSession] = useState<CameraSession | undefined>(undefined)
  const [problem, setProblem] = useState<Problem | undefined>(undefined)
  // The recording follows `shouldBeRecording` only; a recording that ended by itself stays "on" until then.
  const recording = useRef<CameraRecording | undefined>(undefined)
  const video = useRef<HTMLVideoElement | null>(null)
  const reportRefusal = useEffectEvent(() => onRejectedPermissions?.())
  // Lets the reading timer call the newest callback without being restarted for it.
  const reportRead = useEffectEvent((read: BarcodeRead) => onQRBarcodeRead?.(read))

  const facing = type ?? 'back'
  // Sound is on unless refused, but only for video: "video" with `captureAudio` left out gives
  // true, "picture" gives false whatever `captureAudio` says.
  const audio = mode === 'video' && captureAudio !== false
  useEffect(() => {
    if (!device) return
    let isCurrent = true
    // Held outside the promise so that the cleanup can reach the session.
    let opened: CameraSession | undefined
    device.openSession({facing, audio}).then(
      next => {
        opened = next
        // The cleanup ran while the camera was still opening and found `opened` empty, so the late
        // session is closed here; otherwise it would stay open with no owner.
        if (!isCurrent) return next.close()
        setSession(next)
      },
      error => {
        if (!isCurrent) return
        if (error instanceof CameraPermissionDenied) {
          setProblem('refused')
          reportRefusal()
        } else {
          // A platform without a camera is an expected answer and is not logged; other failures
          // are.
          if (!(error instanceof UnsupportedOnPlatform)) console.warn('[ControlCamera]', error)
          setProblem('unavailable')
        }
      },
    )
    return () => {
      isCurrent = false
      opened?.close()
    }
  }, [device, facing, audio])

  useEffect(() => {
    // The video element is absent while a message is drawn, hence the check on the ref.
    if (session && video.current) session.attach(video.current)
  }, [session])

  useEffect(() => {
    // As `session` is a dependency, a picture asked for before the camera has opened is taken once
    // it has.
    if (!session || !shouldTakeAPicture) return
    session
      .takePicture(CAPTURE_SETTINGS.pictureQuality)
      .then(address => onTakePicture?.(address))
      .catch(error => console.warn('[ControlCamera] the picture failed', error))
  }, [session, shouldTakeAPicture, onTakePicture])

  useEffect(() => {
    if (!session) return
    // The ref keeps a run caused by a new callback from starting a second recording.
    if (shouldBeRecording && !recording.current) {
      const started = session.startRecording(CAPTURE_SETTINGS.limits)
      recording.current = started
      started.file
        .then(address => onStartRecording?.(address))
        .catch(error => console.warn('[ControlCamera] the recording failed', error))
    } else if (!shouldBeRecording && recording.current) {
      // Clearing the ref allows the next recording. The file of this one still arrives, because
      // its promise was given its handlers at the start.
      recording.current.stop()
      recording.current = undefined
      onStopRecording?.()
    }
  }, [session, shouldBeRecording, onStartRecording, onStopRecording])

  // A boolean as dependency: a new function on each draw leaves the timer running, and only giving
  // or removing the callback starts or stops it.
  const isReading = onQRBarcodeRead !== undefined
  useEffect(() => {
    if (!session || !isReading) return
    let isBusy = false
    const timer = setInterval(() => {
      // Keeps reads from overlapping: one begun at 300 ms that takes 700 ms makes the ticks at 600
      // and 900 pass, and the next read begins at 1200.
      if (isBusy) return
      isBusy = true
      session
        .readCode()
        .then(read => read && reportRead(read))
        .catch(() => undefined)
        .finally(() => {
          isBusy = false
        })
    }, CODE_READ_INTERVAL_MS)
    // A read still under way is not cancelled by this; only further ticks end.
    return () => clearInterval(timer)
  }, [session, isReading])

  // Without a camera the page says so, as it does where the browser has none.
  const shownProblem = device ? problem : 'unavailable'
  // The children lie over the video and the message alike, and `box-none` lets touches beside them
  // through to what is below. The front camera is mirrored by the element's style alone.
  return (
    <View style={[styles.frame, style]} testID={testID}>
      {shownProblem ? (
        <View style={styles.center}>
          <Text style={styles.message} testID="cameraMessage">
            {shownProblem === 'refused' ? deviceTexts.cameraRefused : deviceTexts.cameraUnavailable}
          </Text>
        </View>
      ) : (
        <video
          ref={video}
          autoPlay
          playsInline
          muted
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            transform: facing === 'front' ? 'scaleX(-1)' : undefined,
          }}
        />
      )}
      <View style={styles.overlay} pointerEvents="box-none">
        {children}
      </View>
    </View>
  )
}
