/* The step contract (operation context, outputs, the executor's own keys) lives in core; this file adds the table
   of operation keys, which only the operations know. */
import type {END_APP_PROCESS_KEY, Operation} from '#/core/runner/stepContract'

export {
  type ChainActivity,
  END_APP_PROCESS_KEY,
  type ExecuteProcesses,
  type FunctionsOutputs,
  type ItemContext,
  ON_COMPUTE_CALLBACK_KEY,
  type Operation,
  type OperationContext,
  type OperationDefinitions,
} from '#/core/runner/stepContract'

/** Every key of the operation table. Keys match exactly, case and odd spellings included. */
export type OperationKey =
  // app-local data
  | 'setDataLocal'
  | 'getDataLocal'
  | 'deleteDataLocal'
  | 'deleteAllDataLocal'
  | 'setDataDbLocalDirect'
  // realtime database
  | 'setDataDB'
  | 'getDataDB'
  | 'deleteDataDB'
  | 'setDataDbDirect'
  // member records
  | 'getAllUsers'
  | 'getDataFromOtherUser'
  | 'updateDataFromOtherUser'
  | 'setOtherUserCustomData'
  | 'setUserCustomData'
  | 'updateAuthInfo'
  | 'getUserOtherApp'
  // app processes and cloud messages
  | 'appProcess'
  | 'openRemote'
  | 'triggerAppProcess'
  | 'sendPush'
  | 'apiModule'
  | 'pushNotificationRequestPermission'
  | 'pushNotificationsCancelAll'
  // computation and flow
  | 'onComputeCallback'
  | 'concat'
  | 'arithmetic'
  | 'conditional'
  | 'isUndefined'
  | 'isEmailAddress'
  | 'readTypedAmount'
  | 'switch'
  | 'forEach'
  | 'globalFormatter'
  | 'objectToJson'
  | 'objectKeys'
  | 'Error'
  // lists and control changes
  | 'pushCollectionDOM'
  | 'pushSwiperDOM'
  | 'modifyDOM'
  // geo index
  | 'geoFireSet'
  | 'geoFireSetMultiple'
  | 'geoFireGet'
  | 'geoFireGetAll'
  | 'geoFireRemove'
  | 'geoFireQuery'
  | 'geoFireQueryAll'
  | 'geoFireListenItem'
  // sign-in
  | 'appLogin'
  | 'signIn'
  | 'logout'
  | 'isLoggedIn'
  | 'changeMyPassword'
  | 'forgetPassword'
  | 'loginWithGoogle'
  | 'loginWithFacebook'
  | 'loginWithApple'
  | 'isCurrentUserEmailVerified'
  | 'sendEmailVerification'
  // navigation, dialogs and overlays
  | 'pushWindow'
  | 'replaceWindow'
  | 'backSreen'
  | 'setPageValue'
  | 'mergePageValue'
  | 'sendAlert'
  | 'confirmationAlert'
  | 'inputDialog'
  | 'togglePageLoader'
  | 'toggleBottomMenu'
  | 'toggleSideMenu'
  | 'setPaletteColors'
  | 'showImageViewer'
  // device services
  | 'openUrl'
  | 'openPhoneSettings'
  | 'makeCall'
  | 'openWhatsApp'
  | 'openGeoMap'
  | 'openCalendar'
  | 'getLocation'
  | 'getScreenDimention'
  | 'getConnectionType'
  | 'copyClipboard'
  | 'share'
  | 'printRemotePDF'
  | 'readSMSAndroid'
  | 'toastNotification'
  | 'vibration'
  | 'avoidSuspension'
  // files, camera and images
  | 'showFileBrowser'
  | 'uploadFile'
  | 'downloadFile'
  | 'resizeImage'
  | 'takePhoto'
  | 'takeVideo'
  | 'readQRCode'
  // floating bubble
  | 'showBubble'
  | 'permissionRequestBubble'
  | 'hiddeBubble'
  // card payments
  | 'paymentCreate'
  | 'customerCreate'
  | 'createCardToken'
  | 'customerList'
  | 'customerDelete'
  | 'cardTokenCreate'
  // geocoding and distance
  | 'geocoding'
  | 'getDistance'
  // contracts of this system's own
  | 'debounce'
  | 'rangeIterator'
  | 'setTimeOut'
  | 'setInterval'
  | 'stopSetInterval'
  | 'basedOnCurrentOs'
  | 'readBarCode'
  | 'setAppValue'
  | 'searchInObject'
  | 'triggerEvent'
  | 'interstitialAds'
  | 'isCoordinateInsidePoligon'
  | 'getAppUsers'
  | typeof END_APP_PROCESS_KEY

/** The whole operation table: one operation per key. `operations/index.ts` ends with `satisfies OperationTable`. */
export type OperationTable = Record<OperationKey, Operation>
