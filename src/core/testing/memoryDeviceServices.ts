import type {DeviceServices} from '#/core/deviceServices'
import {createMemoryCamera} from '#/platform/camera/memory'
import {createMemoryClipboard} from '#/platform/clipboard/memory'
import {createMemoryDocuments} from '#/platform/documents/memory'
import {createMemoryFiles} from '#/platform/files/memory'
import {createMemoryImageManipulator} from '#/platform/imageManipulator/memory'
import {createMemoryImagePicker} from '#/platform/imagePicker/memory'
import {createMemoryKeepAwake} from '#/platform/keepAwake/memory'
import {createMemoryLinking} from '#/platform/linking/memory'
import {createMemoryLocation} from '#/platform/location/memory'
import {createMemoryNetwork} from '#/platform/network/memory'
import {createMemoryPrint} from '#/platform/print/memory'
import {createMemoryScreen} from '#/platform/screen/memory'
import {createMemoryScreenOrientation} from '#/platform/screenOrientation/memory'
import {createMemoryShare} from '#/platform/share/memory'
import {createMemorySmsRetriever} from '#/platform/sms/memory'
import {createMemoryToast} from '#/platform/toast/memory'
import {createMemoryVibration} from '#/platform/vibration/memory'

/** Memory adapters of every device service, typed as themselves so tests can steer and read them. */
export function createMemoryDeviceServices() {
  return {
    linking: createMemoryLinking(),
    clipboard: createMemoryClipboard(),
    share: createMemoryShare(),
    print: createMemoryPrint(),
    keepAwake: createMemoryKeepAwake(),
    location: createMemoryLocation(),
    network: createMemoryNetwork(),
    screen: createMemoryScreen(),
    screenOrientation: createMemoryScreenOrientation(),
    camera: createMemoryCamera(),
    smsRetriever: createMemorySmsRetriever(),
    toast: createMemoryToast(),
    vibration: createMemoryVibration(),
    documents: createMemoryDocuments(),
    imagePicker: createMemoryImagePicker(),
    imageManipulator: createMemoryImageManipulator(),
    files: createMemoryFiles(),
    socialSignIn: createMemorySocialSignIn(),
  } satisfies DeviceServices
}

/** The memory device services, as tests receive them. */
export type MemoryDeviceServices = ReturnType<typeof createMemoryDeviceServices>

/** The provider a memory sign-in was asked for. */
export type SocialProvider = 'google' | 'facebook' | 'apple'

/**
 * Provider sign-ins for tests: each call is recorded; `failWith` makes the next calls fail with it (a provider
 * failure with its code), otherwise `onSignIn` runs, which a test uses to sign the memory auth service in.
 */
export function createMemorySocialSignIn() {
  const state = {
    calls: [] as SocialProvider[],
    failWith: undefined as unknown,
    onSignIn: (_provider: SocialProvider) => {},
    async run(provider: SocialProvider) {
      state.calls.push(provider)
      if (state.failWith !== undefined) throw state.failWith
      state.onSignIn(provider)
    },
    signInWithGoogle: async () => {
      await state.run('google')
      return {idToken: 'memory-google-id-token'}
    },
    signInWithFacebook: async () => {
      await state.run('facebook')
      return {accessToken: 'memory-facebook-token'}
    },
    signInWithApple: () => state.run('apple'),
  }
  return state
}
