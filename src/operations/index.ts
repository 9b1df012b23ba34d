import {hiddeBubble} from './bubble/hiddeBubble'
import {permissionRequestBubble} from './bubble/permissionRequestBubble'
import {showBubble} from './bubble/showBubble'
import {arithmetic} from './compute/arithmetic'
import {concat} from './compute/concat'
import {conditional} from './compute/conditional'
import {errorOperation} from './compute/Error'
import {forEach} from './compute/forEach'
import {isCoordinateInsidePoligon} from './compute/isCoordinateInsidePoligon'
import {globalFormatter} from './compute/globalFormatter'
import {isEmailAddress} from './compute/isEmailAddress'
import {isUndefined} from './compute/isUndefined'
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
import {avoidSuspension} from './device/avoidSuspension'
import {basedOnCurrentOs} from './device/basedOnCurrentOs'
import {copyClipboard} from './device/copyClipboard'
import {getConnectionType} from './device/getConnectionType'
import {getLocation} from './device/getLocation'
import {getScreenDimention} from './device/getScreenDimention'
import {makeCall} from './device/makeCall'
import {openCalendar} from './device/openCalendar'
import {openGeoMap} from './device/openGeoMap'
import {openPhoneSettings} from './device/openPhoneSettings'
import {openUrl} from './device/openUrl'
import {openWhatsApp} from './device/openWhatsApp'
import {printRemotePDF} from './device/printRemotePDF'
import {readBarCode} from './device/readBarCode'
import {readSMSAndroid} from './device/readSMSAndroid'
import {share} from './device/share'
import {toastNotification} from './device/toastNotification'
import {vibration} from './device/vibration'
import {downloadFile} from './files/downloadFile'
import {readQRCode} from './files/readQRCode'
import {resizeImage} from './files/resizeImage'
import {showFileBrowser} from './files/showFileBrowser'
import {takePhoto} from './files/takePhoto'
import {takeVideo} from './files/takeVideo'
import {uploadFile} from './files/uploadFile'
import {debounceBuilder} from './flow/debounce'
import {rangeIteratorBuilder} from './flow/rangeIterator'
import {callableSetInterval} from './flow/setInterval'
import {setTimeOut} from './flow/setTimeOut'
import {callableStopSetInterval} from './flow/stopSetInterval'
import {buildCallableTriggerEvent} from './flow/triggerEvent'
import {geoFireGet} from './geo/geoFireGet'
import {geoFireGetAll} from './geo/geoFireGetAll'
import {callableGeoFireListenItemBuilder} from './geo/geoFireListenItem'
import {geoFireQuery} from './geo/geoFireQuery'
import {geoFireQueryAll} from './geo/geoFireQueryAll'
import {geoFireRemove} from './geo/geoFireRemove'
import {geoFireSet} from './geo/geoFireSet'
import {geoFireSetMultiple} from './geo/geoFireSetMultiple'
import {modifyDOM} from './lists/modifyDOM'
import {pushCollectionDOM} from './lists/pushCollectionDOM'
import {pushSwiperDOM} from './lists/pushSwiperDOM'
import {getAllUsers} from './members/getAllUsers'
import {getAppUsers} from './members/getAppUsers'
import {getDataFromOtherUser} from './members/getDataFromOtherUser'
import {getUserOtherApp} from './members/getUserOtherApp'
import {setOtherUserCustomData} from './members/setOtherUserCustomData'
import {setUserCustomData} from './members/setUserCustomData'
import {updateAuthInfo} from './members/updateAuthInfo'
import {updateDataFromOtherUser} from './members/updateDataFromOtherUser'
import {backSreen} from './navigation/backSreen'
import {confirmationAlert} from './navigation/confirmationAlert'
import {inputDialog} from './navigation/inputDialog'
import {interstitialAds} from './navigation/interstitialAds'
import {pushWindow} from './navigation/pushWindow'
import {replaceWindow} from './navigation/replaceWindow'
import {sendAlert} from './navigation/sendAlert'
import {setPageValue} from './navigation/setPageValue'
import {setPaletteColors} from './navigation/setPaletteColors'
import {showImageViewer} from './navigation/showImageViewer'
import {toggleBottomMenu} from './navigation/toggleBottomMenu'
import {togglePageLoader} from './navigation/togglePageLoader'
import {toggleSideMenu} from './navigation/toggleSideMenu'
import {cardTokenCreate} from './payments/cardTokenCreate'
import {createCardToken} from './payments/createCardToken'
import {customerCreateBuilder} from './payments/customerCreate'
import {customerDeleteBuilder} from './payments/customerDelete'
import {customerListBuilder} from './payments/customerList'
import {paymentCreateBuilder} from './payments/paymentCreate'
import {geocoding} from './places/geocoding'
import {getDistance} from './places/getDistance'
import {apiModule} from './processes/apiModule'
import {appProcessBuilder} from './processes/appProcess'
import {endAppProcess} from './processes/endAppProcess'
import {openRemote} from './processes/openRemote'
import {pushNotificationRequestPermission} from './processes/pushNotificationRequestPermission'
import {pushNotificationsCancelAll} from './processes/pushNotificationsCancelAll'
import {sendPush} from './processes/sendPush'
import {triggerAppProcess} from './processes/triggerAppProcess'
import {appLogin} from './signIn/appLogin'
import {changeMyPassword} from './signIn/changeMyPassword'
import {forgetPassword} from './signIn/forgetPassword'
import {isCurrentUserEmailVerified} from './signIn/isCurrentUserEmailVerified'
import {isLoggedIn} from './signIn/isLoggedIn'
import {loginWithApple} from './signIn/loginWithApple'
import {loginWithFacebook} from './signIn/loginWithFacebook'
import {loginWithGoogle} from './signIn/loginWithGoogle'
import {logout} from './signIn/logout'
import {sendEmailVerification} from './signIn/sendEmailVerification'
import {signIn} from './signIn/signIn'
import type {OperationDefinitions, OperationTable} from './types'

export {operationCallbackKeys, type OperationCallbackKeys} from './callbackKeys'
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
  getAllUsers,
  getDataFromOtherUser,
  updateDataFromOtherUser,
  setOtherUserCustomData,
  setUserCustomData,
  updateAuthInfo,
  getUserOtherApp,
  // ---- app processes and cloud messages
  appProcess: appProcessBuilder({getFunctionDefinitions: (): OperationDefinitions => functionDefinitions}),
  openRemote,
  triggerAppProcess,
  sendPush,
  apiModule,
  pushNotificationRequestPermission,
  pushNotificationsCancelAll,
  // ---- computation and flow
  onComputeCallback,
  concat,
  arithmetic,
  conditional,
  isUndefined,
  isEmailAddress,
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
  geoFireSet,
  geoFireSetMultiple,
  geoFireGet,
  geoFireGetAll,
  geoFireRemove,
  geoFireQuery,
  geoFireQueryAll,
  geoFireListenItem: callableGeoFireListenItemBuilder,
  // ---- sign-in
  appLogin,
  signIn,
  logout,
  isLoggedIn,
  changeMyPassword,
  forgetPassword,
  loginWithGoogle,
  loginWithFacebook,
  loginWithApple,
  isCurrentUserEmailVerified,
  sendEmailVerification,
  // ---- navigation, dialogs and overlays
  pushWindow,
  replaceWindow,
  backSreen,
  setPageValue,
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
  openPhoneSettings,
  makeCall,
  openWhatsApp,
  openGeoMap,
  openCalendar,
  getLocation,
  getScreenDimention,
  getConnectionType,
  copyClipboard,
  share,
  printRemotePDF,
  readSMSAndroid,
  toastNotification,
  vibration,
  avoidSuspension,
  // ---- files, camera and images
  showFileBrowser,
  uploadFile,
  downloadFile,
  resizeImage,
  takePhoto,
  takeVideo,
  readQRCode,
  // ---- floating bubble
  showBubble,
  permissionRequestBubble,
  hiddeBubble,
  // ---- card payments
  paymentCreate: paymentCreateBuilder(),
  customerCreate: customerCreateBuilder(),
  createCardToken,
  customerList: customerListBuilder(),
  customerDelete: customerDeleteBuilder(),
  cardTokenCreate,
  // ---- geocoding and distance
  geocoding,
  getDistance,
  // ---- contracts of this system's own
  debounce: debounceBuilder(),
  rangeIterator: rangeIteratorBuilder(),
  setTimeOut,
  setInterval: callableSetInterval,
  stopSetInterval: callableStopSetInterval,
  basedOnCurrentOs,
  readBarCode,
  setAppValue,
  searchInObject: searchInObjectBuilder(),
  triggerEvent: buildCallableTriggerEvent({getFunctionDefinitions: (): OperationDefinitions => functionDefinitions}),
  interstitialAds,
  isCoordinateInsidePoligon,
  getAppUsers,
  endAppProcess,
} satisfies OperationTable
