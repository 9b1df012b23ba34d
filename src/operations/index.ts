import {arithmetic} from './compute/arithmetic'
import {concat} from './compute/concat'
import {conditional} from './compute/conditional'
import {errorOperation} from './compute/Error'
import {forEach} from './compute/forEach'
import {globalFormatter} from './compute/globalFormatter'
import {isEmailAddress} from './compute/isEmailAddress'
import {isUndefined} from './compute/isUndefined'
import {readTypedAmount} from './compute/readTypedAmount'
import {objectKeysBuilder} from './compute/objectKeys'
import {objectToJsonBuilder} from './compute/objectToJson'
import {onComputeCallback} from './compute/onComputeCallback'
import {switchBuilder} from './compute/switch'
import {deleteAllDataLocal} from './data/deleteAllDataLocal'
import {deleteDataLocal} from './data/deleteDataLocal'
import {getDataLocal} from './data/getDataLocal'
import {searchInObjectBuilder} from './data/searchInObject'
import {setAppValue} from './data/setAppValue'
import {setDataDbLocalDirect} from './data/setDataDbLocalDirect'
import {setDataLocal} from './data/setDataLocal'
import {deleteDataDB} from './db/deleteDataDB'
import {getDataDB} from './db/getDataDB'
import {setDataDB} from './db/setDataDB'
import {setDataDbDirect} from './db/setDataDbDirect'
import {basedOnCurrentOs} from './device/basedOnCurrentOs'
import {copyClipboard} from './device/copyClipboard'
import {openUrl} from './device/openUrl'
import {toastNotification} from './device/toastNotification'
import {debounceBuilder} from './flow/debounce'
import {rangeIteratorBuilder} from './flow/rangeIterator'
import {callableSetInterval} from './flow/setInterval'
import {setTimeOut} from './flow/setTimeOut'
import {callableStopSetInterval} from './flow/stopSetInterval'
import {buildCallableTriggerEvent} from './flow/triggerEvent'
import {modifyDOM} from './lists/modifyDOM'
import {pushCollectionDOM} from './lists/pushCollectionDOM'
import {pushSwiperDOM} from './lists/pushSwiperDOM'
import {getDataFromOtherUser} from './members/getDataFromOtherUser'
import {backSreen} from './navigation/backSreen'
import {confirmationAlert} from './navigation/confirmationAlert'
import {inputDialog} from './navigation/inputDialog'
import {mergePageValue} from './navigation/mergePageValue'
import {pushWindow} from './navigation/pushWindow'
import {replaceWindow} from './navigation/replaceWindow'
import {sendAlert} from './navigation/sendAlert'
import {setPageValue} from './navigation/setPageValue'
import {setPaletteColors} from './navigation/setPaletteColors'
import {showImageViewer} from './navigation/showImageViewer'
import {toggleBottomMenu} from './navigation/toggleBottomMenu'
import {togglePageLoader} from './navigation/togglePageLoader'
import {toggleSideMenu} from './navigation/toggleSideMenu'
import {appProcessBuilder} from './processes/appProcess'
import {endAppProcess} from './processes/endAppProcess'
import {triggerAppProcess} from './processes/triggerAppProcess'
import {isLoggedIn} from './signIn/isLoggedIn'
import {loadOnFirstUse} from './loadOnFirstUse'
import type {OperationDefinitions, OperationTable} from './types'

/* The families no first screen runs load as chunks of their own, when one of their operations first runs or in
   the background a few seconds after the start (`preloadOperations`). */
const deviceFamily = () => import('./onFirstUse/device')
const filesFamily = () => import('./onFirstUse/files')
const geoFamily = () => import('./onFirstUse/geo')
const paymentsFamily = () => import('./onFirstUse/payments')
const accountsFamily = () => import('./onFirstUse/accounts')
const bubbleAndAdsFamily = () => import('./onFirstUse/bubbleAndAds')
const remoteFamily = () => import('./onFirstUse/remote')

export {
  buildRootDatabaseCoreFactory,
  createDatabaseCore,
  createRootDatabaseCore,
  type DatabaseCoreDeps,
  type RuntimeDatabaseCore,
} from './db/databaseCore'
export {bootExternalSdks, getExternalSdksReference} from './payments/bootExternalSdks'
export {isCardPaymentEnabled} from './payments/paymentSdk'
export {registerMember, type RegisterMemberParams} from './members/registerMember'
export {registerMessagingToken} from './processes/registerMessagingToken'

/**
 * The operation table: a step's `function` key to its operation, built once when this module loads. Keys match
 * exactly, case and odd spellings included. Operations reach services only through their operation context.
 */
export const functionDefinitions = {
  // ---- app-local data
  setDataLocal,
  getDataLocal,
  deleteDataLocal,
  deleteAllDataLocal,
  setDataDbLocalDirect,
  // ---- realtime database
  setDataDB,
  getDataDB,
  deleteDataDB,
  setDataDbDirect,
  // ---- member records
  getAllUsers: loadOnFirstUse(() => accountsFamily().then(family => family.getAllUsers)),
  getDataFromOtherUser,
  updateDataFromOtherUser: loadOnFirstUse(() => accountsFamily().then(family => family.updateDataFromOtherUser)),
  setOtherUserCustomData: loadOnFirstUse(() => accountsFamily().then(family => family.setOtherUserCustomData)),
  setUserCustomData: loadOnFirstUse(() => accountsFamily().then(family => family.setUserCustomData)),
  updateAuthInfo: loadOnFirstUse(() => accountsFamily().then(family => family.updateAuthInfo)),
  getUserOtherApp: loadOnFirstUse(() => accountsFamily().then(family => family.getUserOtherApp)),
  // ---- app processes and cloud messages
  appProcess: appProcessBuilder({getFunctionDefinitions: (): OperationDefinitions => functionDefinitions}),
  openRemote: loadOnFirstUse(() => remoteFamily().then(family => family.openRemote)),
  triggerAppProcess,
  sendPush: loadOnFirstUse(() => remoteFamily().then(family => family.sendPush)),
  apiModule: loadOnFirstUse(() => remoteFamily().then(family => family.apiModule)),
  pushNotificationRequestPermission: loadOnFirstUse(() =>
    remoteFamily().then(family => family.pushNotificationRequestPermission),
  ),
  pushNotificationsCancelAll: loadOnFirstUse(() => remoteFamily().then(family => family.pushNotificationsCancelAll)),
  // ---- computation and flow
  onComputeCallback,
  concat,
  arithmetic,
  conditional,
  isUndefined,
  isEmailAddress,
  readTypedAmount,
  switch: switchBuilder(),
  forEach,
  globalFormatter,
  objectToJson: objectToJsonBuilder(),
  objectKeys: objectKeysBuilder(),
  Error: errorOperation,
  // ---- lists and control changes
  pushCollectionDOM,
  pushSwiperDOM,
  modifyDOM,
  // ---- geo index
  geoFireSet: loadOnFirstUse(() => geoFamily().then(family => family.geoFireSet)),
  geoFireSetMultiple: loadOnFirstUse(() => geoFamily().then(family => family.geoFireSetMultiple)),
  geoFireGet: loadOnFirstUse(() => geoFamily().then(family => family.geoFireGet)),
  geoFireGetAll: loadOnFirstUse(() => geoFamily().then(family => family.geoFireGetAll)),
  geoFireRemove: loadOnFirstUse(() => geoFamily().then(family => family.geoFireRemove)),
  geoFireQuery: loadOnFirstUse(() => geoFamily().then(family => family.geoFireQuery)),
  geoFireQueryAll: loadOnFirstUse(() => geoFamily().then(family => family.geoFireQueryAll)),
  geoFireListenItem: loadOnFirstUse(() => geoFamily().then(family => family.callableGeoFireListenItemBuilder)),
  // ---- sign-in
  appLogin: loadOnFirstUse(() => accountsFamily().then(family => family.appLogin)),
  signIn: loadOnFirstUse(() => accountsFamily().then(family => family.signIn)),
  logout: loadOnFirstUse(() => accountsFamily().then(family => family.logout)),
  isLoggedIn,
  changeMyPassword: loadOnFirstUse(() => accountsFamily().then(family => family.changeMyPassword)),
  forgetPassword: loadOnFirstUse(() => accountsFamily().then(family => family.forgetPassword)),
  loginWithGoogle: loadOnFirstUse(() => accountsFamily().then(family => family.loginWithGoogle)),
  loginWithFacebook: loadOnFirstUse(() => accountsFamily().then(family => family.loginWithFacebook)),
  loginWithApple: loadOnFirstUse(() => accountsFamily().then(family => family.loginWithApple)),
  isCurrentUserEmailVerified: loadOnFirstUse(() => accountsFamily().then(family => family.isCurrentUserEmailVerified)),
  sendEmailVerification: loadOnFirstUse(() => accountsFamily().then(family => family.sendEmailVerification)),
  // ---- navigation, dialogs and overlays
  pushWindow,
  replaceWindow,
  backSreen,
  setPageValue,
  mergePageValue,
  sendAlert,
  confirmationAlert,
  inputDialog,
  togglePageLoader,
  toggleBottomMenu,
  toggleSideMenu,
  setPaletteColors,
  showImageViewer,
  // ---- device services
  openUrl,
  openPhoneSettings: loadOnFirstUse(() => deviceFamily().then(family => family.openPhoneSettings)),
  makeCall: loadOnFirstUse(() => deviceFamily().then(family => family.makeCall)),
  openWhatsApp: loadOnFirstUse(() => deviceFamily().then(family => family.openWhatsApp)),
  openGeoMap: loadOnFirstUse(() => deviceFamily().then(family => family.openGeoMap)),
  openCalendar: loadOnFirstUse(() => deviceFamily().then(family => family.openCalendar)),
  getLocation: loadOnFirstUse(() => deviceFamily().then(family => family.getLocation)),
  getScreenDimention: loadOnFirstUse(() => deviceFamily().then(family => family.getScreenDimention)),
  getConnectionType: loadOnFirstUse(() => deviceFamily().then(family => family.getConnectionType)),
  copyClipboard,
  share: loadOnFirstUse(() => deviceFamily().then(family => family.share)),
  printRemotePDF: loadOnFirstUse(() => deviceFamily().then(family => family.printRemotePDF)),
  readSMSAndroid: loadOnFirstUse(() => deviceFamily().then(family => family.readSMSAndroid)),
  toastNotification,
  vibration: loadOnFirstUse(() => deviceFamily().then(family => family.vibration)),
  avoidSuspension: loadOnFirstUse(() => deviceFamily().then(family => family.avoidSuspension)),
  // ---- files, camera and images
  showFileBrowser: loadOnFirstUse(() => filesFamily().then(family => family.showFileBrowser)),
  uploadFile: loadOnFirstUse(() => filesFamily().then(family => family.uploadFile)),
  downloadFile: loadOnFirstUse(() => filesFamily().then(family => family.downloadFile)),
  resizeImage: loadOnFirstUse(() => filesFamily().then(family => family.resizeImage)),
  takePhoto: loadOnFirstUse(() => filesFamily().then(family => family.takePhoto)),
  takeVideo: loadOnFirstUse(() => filesFamily().then(family => family.takeVideo)),
  readQRCode: loadOnFirstUse(() => filesFamily().then(family => family.readQRCode)),
  // ---- floating bubble
  showBubble: loadOnFirstUse(() => bubbleAndAdsFamily().then(family => family.showBubble)),
  permissionRequestBubble: loadOnFirstUse(() => bubbleAndAdsFamily().then(family => family.permissionRequestBubble)),
  hiddeBubble: loadOnFirstUse(() => bubbleAndAdsFamily().then(family => family.hiddeBubble)),
  // ---- card payments
  paymentCreate: loadOnFirstUse(() => paymentsFamily().then(family => family.paymentCreateBuilder())),
  customerCreate: loadOnFirstUse(() => paymentsFamily().then(family => family.customerCreateBuilder())),
  createCardToken: loadOnFirstUse(() => paymentsFamily().then(family => family.createCardToken)),
  customerList: loadOnFirstUse(() => paymentsFamily().then(family => family.customerListBuilder())),
  customerDelete: loadOnFirstUse(() => paymentsFamily().then(family => family.customerDeleteBuilder())),
  cardTokenCreate: loadOnFirstUse(() => paymentsFamily().then(family => family.cardTokenCreate)),
  // ---- geocoding and distance
  geocoding: loadOnFirstUse(() => geoFamily().then(family => family.geocoding)),
  getDistance: loadOnFirstUse(() => geoFamily().then(family => family.getDistance)),
  // ---- contracts of this system's own
  debounce: debounceBuilder(),
  rangeIterator: rangeIteratorBuilder(),
  setTimeOut,
  setInterval: callableSetInterval,
  stopSetInterval: callableStopSetInterval,
  basedOnCurrentOs,
  readBarCode: loadOnFirstUse(() => deviceFamily().then(family => family.readBarCode)),
  setAppValue,
  searchInObject: searchInObjectBuilder(),
  triggerEvent: buildCallableTriggerEvent({getFunctionDefinitions: (): OperationDefinitions => functionDefinitions}),
  interstitialAds: loadOnFirstUse(() => bubbleAndAdsFamily().then(family => family.interstitialAds)),
  isCoordinateInsidePoligon: loadOnFirstUse(() => geoFamily().then(family => family.isCoordinateInsidePoligon)),
  getAppUsers: loadOnFirstUse(() => accountsFamily().then(family => family.getAppUsers)),
  endAppProcess,
} satisfies OperationTable
