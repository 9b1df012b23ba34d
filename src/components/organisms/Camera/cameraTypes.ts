import type {ReactNode} from 'react'

import type {BarcodeRead, CameraDevicePort, CameraFacing} from '#/platform/camera/port'

/** Props of the camera primitive. */
export type ControlCameraProps = {
  /** Becoming true takes one picture. */
  shouldTakeAPicture?: boolean
  /** True starts a recording, false stops the running one. */
  shouldBeRecording?: boolean
  /** "video" prepares the camera for recordings; pictures and codes need no more than "picture". */
  mode?: 'picture' | 'video'
  captureAudio?: boolean
  flashMode?: 'off' | 'on' | 'auto'
  type?: CameraFacing
  zoom?: number
  /** The explanation Android shows with its permission question; the system dialog gives it on current phones. */
  androidCameraPermissionOptions?: {title?: string; message?: string; buttonPositive?: string; buttonNegative?: string}
  style?: object
  children?: ReactNode
  onTakePicture?: (address: string) => void
  /** The recorded video's address, once its file is written. */
  onStartRecording?: (address: string) => void
  onStopRecording?: () => void
  onRejectedPermissions?: () => void
  /** Reading codes only while this is given. */
  onQRBarcodeRead?: (read: BarcodeRead) => void
  /** The build's camera, handed down by the renderer; absent where the build has none: no camera opens. */
  device?: CameraDevicePort
  testID?: string
}
