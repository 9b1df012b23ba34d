import {deviceClipboard} from '#/platform/clipboard/clipboard'
import type {ClipboardPort} from '#/platform/clipboard/port'
import {deviceDocuments} from '#/platform/documents/documents'
import type {DocumentsPort} from '#/platform/documents/port'
import {deviceFiles} from '#/platform/files/files'
import type {FilesPort} from '#/platform/files/port'
import {deviceImageManipulator} from '#/platform/imageManipulator/imageManipulator'
import type {ImageManipulatorPort} from '#/platform/imageManipulator/port'
import {deviceImagePicker} from '#/platform/imagePicker/imagePicker'
import type {ImagePickerPort} from '#/platform/imagePicker/port'
import {deviceKeepAwake} from '#/platform/keepAwake/keepAwake'
import type {KeepAwakePort} from '#/platform/keepAwake/port'
import {deviceLinking} from '#/platform/linking/linking'
import type {LinkingPort} from '#/platform/linking/port'
import {deviceLocation} from '#/platform/location/location'
import type {LocationPort} from '#/platform/location/port'
import {deviceNetwork} from '#/platform/network/network'
import type {NetworkPort} from '#/platform/network/port'
import {devicePrint} from '#/platform/print/print'
import type {PrintPort} from '#/platform/print/port'
import {deviceScreen} from '#/platform/screen/screen'
import type {ScreenPort} from '#/platform/screen/port'
import {deviceShare} from '#/platform/share/share'
import type {SharePort} from '#/platform/share/port'
import {deviceSmsRetriever} from '#/platform/sms/sms'
import type {SmsRetrieverPort} from '#/platform/sms/port'
import type {SocialSignInPort} from '#/platform/socialSignIn/port'
import {socialSignInPort} from '#/platform/socialSignIn/socialSignIn'
import {deviceToast} from '#/platform/toast/toast'
import type {ToastPort} from '#/platform/toast/port'
import {deviceVibration} from '#/platform/vibration/vibration'
import type {VibrationPort} from '#/platform/vibration/port'

/** The phone's own services that the device, file and camera operations reach, each through its port. */
export type DeviceServices = {
  linking: LinkingPort
  clipboard: ClipboardPort
  share: SharePort
  print: PrintPort
  keepAwake: KeepAwakePort
  location: LocationPort
  network: NetworkPort
  screen: ScreenPort
  smsRetriever: SmsRetrieverPort
  toast: ToastPort
  vibration: VibrationPort
  documents: DocumentsPort
  imagePicker: ImagePickerPort
  imageManipulator: ImageManipulatorPort
  files: FilesPort
  /** The provider sign-ins (Google, Facebook, Apple), which run the providers' native modules. */
  socialSignIn: SocialSignInPort
}

/**
 * The device services of this build. The bundler picks each adapter's platform half by file suffix (native or
 * web), so the same call serves every build; boot hands the result to `createAppServices`.
 */
export function createDeviceServices(): DeviceServices {
  return {
    linking: deviceLinking,
    clipboard: deviceClipboard,
    share: deviceShare,
    print: devicePrint,
    keepAwake: deviceKeepAwake,
    location: deviceLocation,
    network: deviceNetwork,
    screen: deviceScreen,
    smsRetriever: deviceSmsRetriever,
    toast: deviceToast,
    vibration: deviceVibration,
    documents: deviceDocuments,
    imagePicker: deviceImagePicker,
    imageManipulator: deviceImageManipulator,
    files: deviceFiles,
    socialSignIn: socialSignInPort,
  }
}
