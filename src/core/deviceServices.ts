import type {CameraDevicePort} from '#/platform/camera/port'
import type {ClipboardPort} from '#/platform/clipboard/port'
import type {DocumentsPort} from '#/platform/documents/port'
import type {FilesPort} from '#/platform/files/port'
import type {ImageManipulatorPort} from '#/platform/imageManipulator/port'
import type {ImagePickerPort} from '#/platform/imagePicker/port'
import type {KeepAwakePort} from '#/platform/keepAwake/port'
import type {LinkingPort} from '#/platform/linking/port'
import type {LocationPort} from '#/platform/location/port'
import type {NetworkPort} from '#/platform/network/port'
import type {PrintPort} from '#/platform/print/port'
import type {ScreenPort} from '#/platform/screen/port'
import type {ScreenOrientationPort} from '#/platform/screenOrientation/port'
import type {SharePort} from '#/platform/share/port'
import type {SmsRetrieverPort} from '#/platform/sms/port'
import type {SocialSignInPort} from '#/platform/socialSignIn/port'
import type {ToastPort} from '#/platform/toast/port'
import type {VibrationPort} from '#/platform/vibration/port'

/**
 * The phone's own services that the device, file and camera operations reach, each through its port; the adapters
 * are chosen in `core/boot/compositionRoot`.
 */
export type DeviceServices = {
  linking: LinkingPort
  clipboard: ClipboardPort
  share: SharePort
  print: PrintPort
  keepAwake: KeepAwakePort
  location: LocationPort
  network: NetworkPort
  screen: ScreenPort
  /** Locks the screen upright or lets it turn, as a page asks. */
  screenOrientation: ScreenOrientationPort
  /** The live camera of the camera overlay and the camera control. */
  camera: CameraDevicePort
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
