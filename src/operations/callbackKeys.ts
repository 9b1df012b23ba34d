import {CallbackKey as K} from './constants'
import type {OperationKey} from './types'

/**
 * The callback keys one operation reads. `dataDefined` marks operations that also read keys the app data names:
 * `switch` one per case key of its `case` record, `appProcess` one per outcome key of its process.
 */
export type OperationCallbackKeys = {
  keys: readonly string[]
  dataDefined?: 'switchCases' | 'appProcessOutcomes'
}

const keys = (...list: string[]): OperationCallbackKeys => ({keys: list})
const none = keys()

/**
 * Every operation key with the callback keys it reads, exactly as spelled. The definition validator refuses a step
 * whose callback map names a key its operation never reads: `successProcess` on a `setDataDB` step would never run.
 */
export const operationCallbackKeys = {
  // ---- app-local data
  setDataLocal: keys(K.successProcess, K.errorProcess),
  getDataLocal: keys(K.successProcess, K.onNoData, K.errorProcess, K.onEnd),
  deleteDataLocal: keys(K.successProcess, K.error),
  deleteAllDataLocal: keys(K.success),
  setDataDbLocalDirect: keys(K.successProcess, K.errorProcess),
  // ---- realtime database
  setDataDB: keys(K.sucessProcess, K.errorProcess, K.onEnd),
  getDataDB: keys(K.successProcess, K.onNoData, K.errorProcess, K.onEnd),
  deleteDataDB: keys(K.sucessProcess, K.errorProcess),
  setDataDbDirect: keys(K.success, K.error, K.onNoData),
  // ---- member records
  getAllUsers: keys(K.successProcess, K.errorProcess),
  getDataFromOtherUser: keys(K.successProcess, K.errorProcess),
  updateDataFromOtherUser: keys(K.successProcess, K.errorProcess),
  setOtherUserCustomData: keys(K.successProcess, K.errorProcess),
  setUserCustomData: keys(K.then, K.notLoggedIn, K.error),
  updateAuthInfo: keys(K.then, K.notLoggedIn, K.error, K.finally),
  getUserOtherApp: keys(K.successProcess, K.errorProcess),
  // ---- app processes and cloud messages
  appProcess: {keys: [], dataDefined: 'appProcessOutcomes'},
  openRemote: keys(K.onSuccess, K.onError),
  triggerAppProcess: keys(K.success, K.error),
  sendPush: keys(K.onError),
  apiModule: keys(K.success, K.error),
  pushNotificationRequestPermission: keys(K.success, K.error),
  pushNotificationsCancelAll: none,
  // ---- computation and flow
  onComputeCallback: none,
  concat: none,
  arithmetic: none,
  conditional: keys(K.successProcess, K.errorProcess),
  isUndefined: keys(K.successProcess, K.errorProcess),
  isEmailAddress: keys(K.successProcess, K.errorProcess),
  readTypedAmount: keys(K.successProcess, K.errorProcess),
  switch: {keys: [K.onDefault], dataDefined: 'switchCases'},
  forEach: keys(K.onIteration, K.onDone),
  globalFormatter: none,
  objectToJson: none,
  objectKeys: none,
  Error: none,
  // ---- lists and control changes
  pushCollectionDOM: keys(K.onError, K.onDone),
  pushSwiperDOM: keys(K.onDone),
  modifyDOM: none,
  // ---- geo index
  geoFireSet: keys(K.successProcess, K.errorProcess),
  geoFireSetMultiple: keys(K.successProcess, K.errorProcess),
  geoFireGet: keys(K.successProcess, K.noDataProcess, K.errorProcess),
  geoFireGetAll: keys(K.successProcess, K.noDataProcess, K.errorProcess),
  geoFireRemove: keys(K.successProcess, K.errorProcess),
  geoFireQuery: keys(K.keyLocationEntered, K.keyLocationMoved, K.keyLocationExited, K.errorProcess),
  geoFireQueryAll: keys(K.successProcess, K.noDataProcess, K.errorProcess),
  geoFireListenItem: keys(K.onItemMove, K.noItem),
  // ---- sign-in
  appLogin: keys(K.successProcess, K.invalidCredentials, K.errorProcess),
  signIn: keys(K.sucessProcess, K.userAlreadySignedIn, K.errorProcess),
  logout: keys(K.successProcess, K.errorProcess),
  isLoggedIn: keys(K.isLoggedIn, K.isNotLoggedIn),
  changeMyPassword: keys(K.successProcess, K.errorProcess),
  forgetPassword: keys(K.successProcess, K.noEmailFound, K.errorProcess),
  loginWithGoogle: keys(K.successProcess, K.signInCancelled, K.inProgress, K.PlayServicesNotAvailable, K.errorProcess),
  loginWithFacebook: keys(K.successProcess, K.signInCancelled, K.errorProcess),
  loginWithApple: keys(K.onSuccess, K.onError),
  isCurrentUserEmailVerified: keys(K.userIsNotLoggedIn, K.isVerified, K.isNotVerified),
  sendEmailVerification: keys(K.userIsNotLoggedIn, K.userIsAlreadyValidated, K.successProcess, K.errorProcess),
  // ---- navigation, dialogs and overlays
  pushWindow: none,
  replaceWindow: none,
  backSreen: none,
  setPageValue: none,
  mergePageValue: none,
  sendAlert: none,
  confirmationAlert: keys(K.onAccept, K.onCancel),
  inputDialog: keys(K.onSubmit, K.onCancel, K.onEmpty),
  togglePageLoader: none,
  toggleBottomMenu: keys(K.successProcess, K.errorProcess),
  toggleSideMenu: keys(K.successProcess, K.errorProcess),
  setPaletteColors: keys(K.onSuccess, K.onError),
  showImageViewer: none,
  // ---- device services
  openUrl: none,
  openPhoneSettings: none,
  makeCall: keys(K.onError),
  openWhatsApp: keys(K.onError),
  openGeoMap: keys(K.success, K.onError),
  openCalendar: keys(K.successProcess, K.errorProcess),
  getLocation: keys(K.geoSuccess, K.geoError),
  getScreenDimention: keys(K.success),
  getConnectionType: keys(K.offline, K.wifi, K.data),
  copyClipboard: keys(K.onSucess, K.onError),
  share: keys(K.shareWasCancel),
  printRemotePDF: keys(K.success, K.error, K.onError),
  readSMSAndroid: keys(K.incomingMessage, K.failedToGetMessage),
  toastNotification: none,
  vibration: none,
  avoidSuspension: keys(K.onSuccess, K.onError),
  // ---- files, camera and images
  showFileBrowser: keys(K.successProcess, K.errorProcess),
  uploadFile: keys(K.successProcess, K.errorProcess),
  downloadFile: keys(K.successProcess, K.errorProcess),
  resizeImage: keys(K.onResizer, K.onError),
  takePhoto: keys(K.onTake, K.onCancel, K.onRejectedPermissions),
  takeVideo: keys(K.onStartRecord, K.onStopRecord),
  readQRCode: keys(K.onQRCodeRead),
  // ---- floating bubble
  showBubble: keys(K.onSuccess, K.onError),
  permissionRequestBubble: keys(K.onSuccess, K.onError),
  hiddeBubble: keys(K.onSuccess, K.onError),
  // ---- card payments
  paymentCreate: keys(K.onSuccess, K.onError),
  customerCreate: keys(K.onSuccess, K.onError),
  createCardToken: keys(K.onSuccess, K.onError),
  customerList: keys(K.onSuccess, K.onError),
  customerDelete: keys(K.onSuccess, K.onError),
  cardTokenCreate: keys(K.onSuccess, K.onError),
  // ---- geocoding and distance
  geocoding: keys(K.success, K.error),
  getDistance: keys(K.success, K.error),
  // ---- contracts of this system's own
  debounce: keys(K.onDone, K.errorProcess),
  rangeIterator: keys(K.onIteration, K.onDone, K.errorProcess),
  setTimeOut: keys(K.onDone, K.errorProcess),
  setInterval: keys(K.onIteration, K.onDone, K.errorProcess),
  stopSetInterval: keys(K.successProcess, K.errorProcess),
  basedOnCurrentOs: keys(K.ios, K.android, K.web, K.onDefault),
  readBarCode: keys(K.successProcess, K.onCancel, K.errorProcess),
  setAppValue: keys(K.successProcess, K.errorProcess),
  searchInObject: keys(K.successProcess, K.onNoData, K.errorProcess),
  triggerEvent: keys(K.successProcess, K.errorProcess),
  interstitialAds: keys(K.onDone, K.errorProcess),
  isCoordinateInsidePoligon: keys(K.isInside, K.isOutside, K.errorProcess),
  getAppUsers: keys(K.successProcess, K.onNoData, K.errorProcess),
  endAppProcess: none,
} satisfies Record<OperationKey, OperationCallbackKeys>
