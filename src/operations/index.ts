import {operationCallbackKeys} from './callbackKeys'
import {arithmetic} from './compute/arithmetic'
import {concat} from './compute/concat'
import {conditional} from './compute/conditional'
import {errorOperation} from './compute/Error'
import {forEach} from './compute/forEach'
import {globalFormatter} from './compute/globalFormatter'
import {isUndefined} from './compute/isUndefined'
import {objectKeysBuilder} from './compute/objectKeys'
import {objectToJsonBuilder} from './compute/objectToJson'
import {onComputeCallback} from './compute/onComputeCallback'
import {switchBuilder} from './compute/switch'
import {deleteAllDataLocal} from './data/deleteAllDataLocal'
import {deleteDataLocal} from './data/deleteDataLocal'
import {getDataLocal} from './data/getDataLocal'
import {setDataDbLocalDirect} from './data/setDataDbLocalDirect'
import {setDataLocal} from './data/setDataLocal'
import {deleteDataDB} from './db/deleteDataDB'
import {getDataDB} from './db/getDataDB'
import {setDataDB} from './db/setDataDB'
import {setDataDbDirect} from './db/setDataDbDirect'
import {buildNotAvailableOperation} from './notAvailable'
import {endAppProcess} from './processes/endAppProcess'
import type {OperationKey, OperationTable} from './types'

export {operationCallbackKeys, type OperationCallbackKeys} from './callbackKeys'
export {
  buildRootDatabaseCoreFactory,
  createDatabaseCore,
  createRootDatabaseCore,
  type DatabaseCoreDeps,
  type RuntimeDatabaseCore,
} from './db/databaseCore'
export {bootExternalSdks, getExternalSdksReference} from './payments/bootExternalSdks'
export {getPaymentAccessToken} from './payments/paymentSdk'

/** Stands in for an operation whose implementation is not part of this build yet. */
const notAvailable = (key: OperationKey) => buildNotAvailableOperation(key, operationCallbackKeys[key].keys)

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
  getAllUsers: notAvailable('getAllUsers'),
  getDataFromOtherUser: notAvailable('getDataFromOtherUser'),
  updateDataFromOtherUser: notAvailable('updateDataFromOtherUser'),
  setOtherUserCustomData: notAvailable('setOtherUserCustomData'),
  setUserCustomData: notAvailable('setUserCustomData'),
  updateAuthInfo: notAvailable('updateAuthInfo'),
  getUserOtherApp: notAvailable('getUserOtherApp'),
  // ---- app processes and cloud messages
  appProcess: notAvailable('appProcess'),
  openRemote: notAvailable('openRemote'),
  triggerAppProcess: notAvailable('triggerAppProcess'),
  sendPush: notAvailable('sendPush'),
  apiModule: notAvailable('apiModule'),
  pushNotificationRequestPermission: notAvailable('pushNotificationRequestPermission'),
  pushNotificationsCancelAll: notAvailable('pushNotificationsCancelAll'),
  // ---- computation and flow
  onComputeCallback,
  concat,
  arithmetic,
  conditional,
  isUndefined,
  switch: switchBuilder(),
  forEach,
  globalFormatter,
  objectToJson: objectToJsonBuilder(),
  objectKeys: objectKeysBuilder(),
  Error: errorOperation,
  // ---- lists and control changes
  pushCollectionDOM: notAvailable('pushCollectionDOM'),
  pushSwiperDOM: notAvailable('pushSwiperDOM'),
  modifyDOM: notAvailable('modifyDOM'),
  // ---- geo index
  geoFireSet: notAvailable('geoFireSet'),
  geoFireSetMultiple: notAvailable('geoFireSetMultiple'),
  geoFireGet: notAvailable('geoFireGet'),
  geoFireGetAll: notAvailable('geoFireGetAll'),
  geoFireRemove: notAvailable('geoFireRemove'),
  geoFireQuery: notAvailable('geoFireQuery'),
  geoFireQueryAll: notAvailable('geoFireQueryAll'),
  geoFireListenItem: notAvailable('geoFireListenItem'),
  // ---- sign-in
  appLogin: notAvailable('appLogin'),
  signIn: notAvailable('signIn'),
  logout: notAvailable('logout'),
  isLoggedIn: notAvailable('isLoggedIn'),
  changeMyPassword: notAvailable('changeMyPassword'),
  forgetPassword: notAvailable('forgetPassword'),
  loginWithGoogle: notAvailable('loginWithGoogle'),
  loginWithFacebook: notAvailable('loginWithFacebook'),
  loginWithApple: notAvailable('loginWithApple'),
  isCurrentUserEmailVerified: notAvailable('isCurrentUserEmailVerified'),
  sendEmailVerification: notAvailable('sendEmailVerification'),
  // ---- navigation, dialogs and overlays
  pushWindow: notAvailable('pushWindow'),
  replaceWindow: notAvailable('replaceWindow'),
  backSreen: notAvailable('backSreen'),
  setPageValue: notAvailable('setPageValue'),
  sendAlert: notAvailable('sendAlert'),
  confirmationAlert: notAvailable('confirmationAlert'),
  inputDialog: notAvailable('inputDialog'),
  togglePageLoader: notAvailable('togglePageLoader'),
  toggleBottomMenu: notAvailable('toggleBottomMenu'),
  toggleSideMenu: notAvailable('toggleSideMenu'),
  setPaletteColors: notAvailable('setPaletteColors'),
  showImageViewer: notAvailable('showImageViewer'),
  // ---- device services
  openUrl: notAvailable('openUrl'),
  openPhoneSettings: notAvailable('openPhoneSettings'),
  makeCall: notAvailable('makeCall'),
  openWhatsApp: notAvailable('openWhatsApp'),
  openGeoMap: notAvailable('openGeoMap'),
  openCalendar: notAvailable('openCalendar'),
  getLocation: notAvailable('getLocation'),
  getScreenDimention: notAvailable('getScreenDimention'),
  getConnectionType: notAvailable('getConnectionType'),
  copyClipboard: notAvailable('copyClipboard'),
  share: notAvailable('share'),
  printRemotePDF: notAvailable('printRemotePDF'),
  readSMSAndroid: notAvailable('readSMSAndroid'),
  toastNotification: notAvailable('toastNotification'),
  vibration: notAvailable('vibration'),
  avoidSuspension: notAvailable('avoidSuspension'),
  // ---- files, camera and images
  showFileBrowser: notAvailable('showFileBrowser'),
  uploadFile: notAvailable('uploadFile'),
  downloadFile: notAvailable('downloadFile'),
  resizeImage: notAvailable('resizeImage'),
  takePhoto: notAvailable('takePhoto'),
  takeVideo: notAvailable('takeVideo'),
  readQRCode: notAvailable('readQRCode'),
  // ---- floating bubble
  showBubble: notAvailable('showBubble'),
  permissionRequestBubble: notAvailable('permissionRequestBubble'),
  hiddeBubble: notAvailable('hiddeBubble'),
  // ---- geocoding and distance
  geocoding: notAvailable('geocoding'),
  getDistance: notAvailable('getDistance'),
  // ---- contracts of this system's own
  debounce: notAvailable('debounce'),
  rangeIterator: notAvailable('rangeIterator'),
  setTimeOut: notAvailable('setTimeOut'),
  setInterval: notAvailable('setInterval'),
  stopSetInterval: notAvailable('stopSetInterval'),
  basedOnCurrentOs: notAvailable('basedOnCurrentOs'),
  readBarCode: notAvailable('readBarCode'),
  setAppValue: notAvailable('setAppValue'),
  searchInObject: notAvailable('searchInObject'),
  triggerEvent: notAvailable('triggerEvent'),
  interstitialAds: notAvailable('interstitialAds'),
  isCoordinateInsidePoligon: notAvailable('isCoordinateInsidePoligon'),
  getAppUsers: notAvailable('getAppUsers'),
  endAppProcess,
} satisfies OperationTable
