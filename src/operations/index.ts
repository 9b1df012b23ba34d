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
import {setAppValue} from './data/setAppValue'
import {setDataDbLocalDirect} from './data/setDataDbLocalDirect'
import {setDataLocal} from './data/setDataLocal'
import {getDataDB} from './db/getDataDB'
import {basedOnCurrentOs} from './device/basedOnCurrentOs'
import {openUrl} from './device/openUrl'
import {toastNotification} from './device/toastNotification'
import {buildCallableTriggerEvent} from './flow/triggerEvent'
import {modifyDOM} from './lists/modifyDOM'
import {pushCollectionDOM} from './lists/pushCollectionDOM'
import {getDataFromOtherUser} from './members/getDataFromOtherUser'
import {backSreen} from './navigation/backSreen'
import {mergePageValue} from './navigation/mergePageValue'
import {pushWindow} from './navigation/pushWindow'
import {replaceWindow} from './navigation/replaceWindow'
import {sendAlert} from './navigation/sendAlert'
import {setPageValue} from './navigation/setPageValue'
import {toggleBottomMenu} from './navigation/toggleBottomMenu'
import {togglePageLoader} from './navigation/togglePageLoader'
import {endAppProcess} from './processes/endAppProcess'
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
const flowFamily = () => import('./onFirstUse/flow')
const dialogsAndMenusFamily = () => import('./onFirstUse/dialogsAndMenus')
const writesFamily = () => import('./onFirstUse/writes')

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
  setDataDB: loadOnFirstUse(() => writesFamily().then(family => family.setDataDB)),
  getDataDB,
  deleteDataDB: loadOnFirstUse(() => writesFamily().then(family => family.deleteDataDB)),
  setDataDbDirect: loadOnFirstUse(() => writesFamily().then(family => family.setDataDbDirect)),
  // ---- member records
  getAllUsers: loadOnFirstUse(() => accountsFamily().then(family => family.getAllUsers)),
  getDataFromOtherUser,
  updateDataFromOtherUser: loadOnFirstUse(() => accountsFamily().then(family => family.updateDataFromOtherUser)),
  setOtherUserCustomData: loadOnFirstUse(() => accountsFamily().then(family => family.setOtherUserCustomData)),
  setUserCustomData: loadOnFirstUse(() => accountsFamily().then(family => family.setUserCustomData)),
  updateAuthInfo: loadOnFirstUse(() => accountsFamily().then(family => family.updateAuthInfo)),
  getUserOtherApp: loadOnFirstUse(() => accountsFamily().then(family => family.getUserOtherApp)),
  // ---- app processes and cloud messages
  appProcess: loadOnFirstUse(() =>
    writesFamily().then(family =>
      family.appProcessBuilder({getFunctionDefinitions: (): OperationDefinitions => functionDefinitions}),
    ),
  ),
  openRemote: loadOnFirstUse(() => remoteFamily().then(family => family.openRemote)),
  triggerAppProcess: loadOnFirstUse(() => writesFamily().then(family => family.triggerAppProcess)),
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
  pushSwiperDOM: loadOnFirstUse(() => writesFamily().then(family => family.pushSwiperDOM)),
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
  confirmationAlert: loadOnFirstUse(() => dialogsAndMenusFamily().then(family => family.confirmationAlert)),
  inputDialog: loadOnFirstUse(() => dialogsAndMenusFamily().then(family => family.inputDialog)),
  togglePageLoader,
  toggleBottomMenu,
  toggleSideMenu: loadOnFirstUse(() => dialogsAndMenusFamily().then(family => family.toggleSideMenu)),
  setPaletteColors: loadOnFirstUse(() => dialogsAndMenusFamily().then(family => family.setPaletteColors)),
  showImageViewer: loadOnFirstUse(() => dialogsAndMenusFamily().then(family => family.showImageViewer)),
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
  copyClipboard: loadOnFirstUse(() => dialogsAndMenusFamily().then(family => family.copyClipboard)),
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
  debounce: loadOnFirstUse(() => flowFamily().then(family => family.debounceBuilder())),
  rangeIterator: loadOnFirstUse(() => flowFamily().then(family => family.rangeIteratorBuilder())),
  setTimeOut: loadOnFirstUse(() => flowFamily().then(family => family.setTimeOut)),
  setInterval: loadOnFirstUse(() => flowFamily().then(family => family.callableSetInterval)),
  stopSetInterval: loadOnFirstUse(() => flowFamily().then(family => family.callableStopSetInterval)),
  basedOnCurrentOs,
  readBarCode: loadOnFirstUse(() => deviceFamily().then(family => family.readBarCode)),
  setAppValue,
  searchInObject: loadOnFirstUse(() => flowFamily().then(family => family.searchInObjectBuilder())),
  triggerEvent: buildCallableTriggerEvent({getFunctionDefinitions: (): OperationDefinitions => functionDefinitions}),
  interstitialAds: loadOnFirstUse(() => bubbleAndAdsFamily().then(family => family.interstitialAds)),
  isCoordinateInsidePoligon: loadOnFirstUse(() => geoFamily().then(family => family.isCoordinateInsidePoligon)),
  getAppUsers: loadOnFirstUse(() => accountsFamily().then(family => family.getAppUsers)),
  endAppProcess,
} satisfies OperationTable
