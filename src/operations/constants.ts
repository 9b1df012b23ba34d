import {FACEBOOK_CANCELLED_ERROR_NAME, GOOGLE_SIGN_IN_STATUS_CODES} from '#/platform/socialSignIn/port'
import {MIN_PASSWORD_LENGTH} from '../../contract/auth/credentialRules'

/* Every callback key an operation reads and every failure text it reports, in one place. The app definition
   matches them exactly, odd spellings included, so each is written once here and imported wherever it is used. */

/** Callback keys of the operations, exactly as the app data stores them. */
export const CallbackKey = {
  successProcess: 'successProcess',
  // Key spelled as the app data stores it (the database writers and `signIn`).
  sucessProcess: 'sucessProcess',
  errorProcess: 'errorProcess',
  success: 'success',
  error: 'error',
  onSuccess: 'onSuccess',
  // Key spelled as the app data stores it (`copyClipboard`).
  onSucess: 'onSucess',
  onError: 'onError',
  onNoData: 'onNoData',
  noDataProcess: 'noDataProcess',
  onEnd: 'onEnd',
  onDone: 'onDone',
  onIteration: 'onIteration',
  onDefault: 'onDefault',
  onAccept: 'onAccept',
  onCancel: 'onCancel',
  onSubmit: 'onSubmit',
  onEmpty: 'onEmpty',
  then: 'then',
  finally: 'finally',
  notLoggedIn: 'notLoggedIn',
  isLoggedIn: 'isLoggedIn',
  isNotLoggedIn: 'isNotLoggedIn',
  invalidCredentials: 'invalidCredentials',
  userAlreadySignedIn: 'userAlreadySignedIn',
  noEmailFound: 'noEmailFound',
  userIsNotLoggedIn: 'userIsNotLoggedIn',
  userIsAlreadyValidated: 'userIsAlreadyValidated',
  isVerified: 'isVerified',
  isNotVerified: 'isNotVerified',
  signInCancelled: 'signInCancelled',
  inProgress: 'inProgress',
  PlayServicesNotAvailable: 'PlayServicesNotAvailable',
  geoSuccess: 'geoSuccess',
  geoError: 'geoError',
  offline: 'offline',
  wifi: 'wifi',
  data: 'data',
  // Key spelled as the app data stores it (`share`).
  shareWasCancel: 'shareWasCancel',
  incomingMessage: 'incomingMessage',
  failedToGetMessage: 'failedToGetMessage',
  keyLocationEntered: 'keyLocationEntered',
  keyLocationMoved: 'keyLocationMoved',
  keyLocationExited: 'keyLocationExited',
  onItemMove: 'onItemMove',
  noItem: 'noItem',
  onResizer: 'onResizer',
  onTake: 'onTake',
  onRejectedPermissions: 'onRejectedPermissions',
  onStartRecord: 'onStartRecord',
  onStopRecord: 'onStopRecord',
  onQRCodeRead: 'onQRCodeRead',
  ios: 'ios',
  android: 'android',
  web: 'web',
  isInside: 'isInside',
  isOutside: 'isOutside',
} as const

/* ---- app-local data ---- */

/** Alert title when `setDataLocal` is given something other than a list of update instructions. */
export const LOCAL_INVALID_UPDATES_ALERT_TITLE = 'Invalid update instruction when setting local data'
/** `errorProcess` output of `setDataLocal` (and of `setDataDB`) for updates that are not a list of instructions. */
export const INVALID_UPDATES_MESSAGE = 'Invalid update instructions'
/** Alert title when `setDataDbLocalDirect` is given a path that is not a non-empty text. */
export const LOCAL_DIRECT_INVALID_PATH_ALERT_TITLE = 'Invalid path to set data db local direct'
/** `errorProcess` output of `setDataDbLocalDirect` for such a path. */
export const LOCAL_DIRECT_INVALID_PATH_MESSAGE = 'Invalid path'

/* ---- realtime database ---- */

/** `errorProcess` output of `getDataDB` for a filter given without an `orderBy` text. */
export const ORDER_BY_REQUIRED_MESSAGE = 'orderBy is required when the filter is in use'
/** `errorProcess` output of a read that the database refused or could not answer, when it gives no reason. */
export const DATABASE_READ_FAILED_MESSAGE = 'The database could not be read'

/** Labels that the database operations give the shared no-project message. */
export const DbOperationLabel = {
  getDataDB: 'getDataDb',
  setDataDB: 'setDataDb',
  deleteDataDB: 'deleteDataDb',
  setDataDbDirect: 'setDataDbDirect',
} as const

/* ---- paths ---- */

/** Characters that no database key may hold; local data keys follow the same rule so that paths mean one thing. */
export const FORBIDDEN_KEY_CHARACTERS = ['.', '#', '$', '[', ']', '/'] as const

/** Failure messages of the path helpers. */
export const PathMessage = {
  notAList: 'The path should be a list of collection names and item keys',
  empty: 'The path is empty',
  partWithoutValue: (position: number) => `Part ${position} of the path has no value`,
  partEmpty: (position: number) => `Part ${position} of the path is an empty text`,
  partNotAKey: (position: number) => `Part ${position} of the path is neither a text nor a number`,
  partForbidden: (position: number, part: string) =>
    `Part ${position} of the path ("${part}") holds a character that a key cannot hold (. # $ [ ] / or a control character)`,
  fieldForbidden: (field: string) =>
    `The field name "${field}" is empty or holds a character that a key cannot hold (. # $ [ ] / or a control character)`,
  instructionNotAList: (position: number) =>
    `Update instruction ${position} should be a list of path parts followed by its data`,
  instructionWithoutData: (position: number) => `Update instruction ${position} has no data to write`,
} as const

/* ---- processor ids ---- */

/** The message for a missing project id, naming the operation that needed it. */
export const getErrorMessageNoProjectIdFoundInApp = (label: string) => `${label}: no project id found in the app`
/** The message for a missing app id, naming the operation that needed it. */
export const getErrorMessageNoAppIdFoundInApp = (label: string) => `${label}: no app id found in the app`

/* ---- numbers ---- */

/** Failure of `getNumberFromUnknown`. */
export const notANumberMessage = (text: string) => `Not a number: ${text}`

/* ---- flow ---- */

/** Alert title of the `Error` step in renderer mode. */
export const ERROR_STEP_TITLE = 'Error'

/* ---- member records ---- */

/** Failure texts of the member-record operations and of `registerMember`, exactly as the app shows them. */
export const MemberMessage = {
  // Spelled as the app has always reported it.
  userNotLogged: 'User is not loged',
  userHasNoEmail: 'User has no email',
  noUserLoggedIn: 'No user logged in',
  allEntryVarsRequired: 'All entry vars are required.',
  onlyProfileFields: 'You can only modify the name, phone and photoURL',
  invalidKeyToModify: 'Invalid key to modify ',
  invalidCustomDataKey: 'Invalid key when setting user custom data',
  invalidAppId: 'Invalid appId ',
  invalidUserId: 'Invalid userId ',
  emptyUserId: 'Empty userId',
  userIdNotAKey: 'The userId should be one key, without / . # $ [ or ]',
  noUserFound: 'No user found',
  getDataFromOtherUserNoAppId: 'getDataFromOtherUserBuilder: appId not found',
  updateAuthInfoNoAppId: 'updateAuthInfoBuilder: No app id found',
} as const

/** Name saved for a member who has none anywhere. */
export const DEFAULT_MEMBER_NAME = 'User name'

/** "<label>: no appId found in app", the missing-app text of three member operations. */
export const noAppIdFoundInAppMessage = (label: string) => `${label}: no appId found in app`

/* ---- app processes and cloud messages ---- */

/** Failures of `appProcess` for malformed build orders; the step ends there. */
export const AppProcessMessage = {
  noBuildOrders: 'A build orders is required to run app processes',
  noFunctions: 'Execute an app process requires functions to be declared',
  noProcessFunction: 'No process function found',
  notAnAppProcessFunction: 'The app process function should be of type appProcess',
  noAppProcesses: 'To execute an app process, buildOrders require appProcesses object',
  noAppProcessWithId: (id: string) => `No app process found with id ${id}`,
} as const

/** Alert title of a failed cloud app process, shown in renderer mode only. */
export const CLOUD_CALL_ERROR_TITLE = 'Error calling cloud'

/** Device key prefix of the API base inputs of one app. */
export const API_BASE_INPUTS_KEY_PREFIX = 'customBaseInputs:'

/** Failure texts of the cloud-message operations. */
export const CloudMessageMessage = {
  invalidTargetAppId: 'Invalid targetAppId param',
  invalidTargetUserEmail: 'Invalid target user email',
  invalidTargetUserUid: 'Invalid target user uid',
  // The backquote stands where the app data has always had it.
  noTokensToSend: 'The target user doesn`t have tokens to send a push notification.',
  invalidTargetConfig: 'Invalid target config ',
  invalidAppId: 'Invalid appId ',
  invalidAppProcessId: 'Invalid appProcessId ',
  sendFailed: 'The message could not be sent',
} as const

/** Labels the cloud operations give the shared missing-id messages. */
export const CloudOperationLabel = {
  appProcess: 'appProcess',
  openRemote: 'openRemote',
  triggerAppProcess: 'triggerAppProcess',
  sendPush: 'sendPush',
  pushNotificationRequestPermission: 'PushNotificationRequestPermission',
  apiModule: 'apiModule',
} as const

/** Failure texts of the push-permission operations and the token registration. */
export const PushPermissionMessage = {
  noPermission: 'User has no permission to use cloud messaging',
  sendingTokenTitle: 'Error when sending',
  registerTokenTitle: 'Register cloud messaging token error',
  noUserAuthenticatedCode: 'NO_USER_AUTHENTICATED',
  notSupported: 'Push messaging is not available on this device',
} as const

/** Failure texts of `apiModule`. */
export const ApiModuleMessage = {
  noDefinition: 'The step has no API module definition',
  requiredInput: (name: string) => `The input "${name}" is required`,
  notANumber: (name: string) => `The input "${name}" should be a number`,
  noProxy: 'Outside APIs cannot be reached from this app',
} as const

/* ---- lists and control changes ---- */

/** Failure texts of the list fills, exactly as the app data expects them. */
export const ListMessage = {
  invalidListData: 'Invalid list of data',
  invalidListInstructions: 'Invalid list instructions',
  invalidListControlId: 'Invalid listControlId, should be a string',
  invalidSwiperControlId: 'Invalid list control id',
  noListControl: (id: string) => `No list control found with id ${id}`,
} as const

/* ---- navigation, dialogs and overlays ---- */

/** Failure texts of the navigation and dialog operations. */
export const NavigationMessage = {
  invalidPageValueKey: 'Invalid key to setPageValue',
  invalidMergedPageValueKey: 'Invalid key to mergePageValue',
  errorTitle: 'Error',
  acceptTextNotString: 'The acceptText should be an string',
  cancelTextNotString: 'The cancelText should be an string',
  titleNotString: 'Title must be a string',
  descriptionNotString: 'Description must be a string',
  maskNotString: 'Mask must be a string',
  primaryColorInvalid: 'Primary color is not valid',
  secondaryColorInvalid: 'Secondary color is not valid',
  colorsInvalid: 'Colors is not valid',
  invalidPageTitle: 'Invalid page',
  invalidPageTransition: 'The step names no page to open',
  noPageWithId: (id: string) => `No page found with id ${id}`,
} as const

/** Default texts of the dialogs. */
export const DialogText = {ok: 'Ok', accept: 'Accept', cancel: 'Cancel'} as const

/* ---- device services ---- */

/** Alert title and messages of the device service operations, exactly as the app data expects them. */
export const DeviceMessage = {
  errorTitle: 'Error',
  urlNotString: 'The url to open should be an string',
  urlCannotOpen: "The supplied url can't be open",
  urlSchemeRefused: 'Only http, https, mailto, tel and sms addresses can be opened',
  phoneSettingsFailed: 'Error accessing phone settings',
  numberMissing: 'Number is missing',
  latitudeNotNumber: 'Latitude value should be a number or a string',
  longitudeNotNumber: 'Longitude value should be a number or a string',
  invalidAccuracy: (value: string) => `Invalid desiredAccuracy: ${value}`,
  invalidClipboardValue: 'Invalid value',
  // "ulr" is the title as the app has always shown it.
  invalidShareUrlTitle: 'Invalid ulr',
  shareFailure: (reason: string) => `ShareFunction: ${reason}`,
  invalidShareUrl: (value: string) => `Invalid url: ${value}`,
  shareTitleNotString: 'Title should always be an string',
  /** What a user is told when a share without a share sheet went to the clipboard. */
  shareCopied: 'Enlace copiado',
  shareMessageNotString: 'Message should always be an string',
  uriNotString: 'uri is not a string',
  smsError: (detail: string) => `There was an error: ${detail}`,
  invalidVibrationTime: 'Invalid vibration time',
} as const

/** Defaults of `getLocation` when the step leaves a value out. */
export const LocationDefault = {
  desiredAccuracy: 'balancedPowerAccuracy',
  permissionRequestTile: 'Access your location',
  permissionRequestMessage: 'We need your location in order to function properly',
} as const

/* ---- files, camera and images ---- */

/** Failure texts of the file, camera and image operations, exactly as the app data expects them. */
export const FilesMessage = {
  invalidTypeFile: 'Invalid typeFile',
  permissionsRefused: 'You need to accept the permissions',
  invalidFileSizeLimit: (value: string) => `Invalid file size limit: ${value}`,
  fileTooLarge: 'The file size is over the max file size allowed.',
  downloadAddressInvalid: 'The address of the file to download should be a web address (http or https)',
  invalidFileAddress: (position: number) => `File address ${position} of the list is not a text`,
  uploadsNotAvailable: 'File uploads are not available in this build',
  imagePathRequired: 'Image path required',
  widthTooLarge: 'Width must be less than 5000 px',
  heightTooLarge: 'Height must be less than 5000 px',
} as const

/* ---- sign-in ---- */

export {MIN_PASSWORD_LENGTH}

/** Failure texts of the sign-in operations, exactly as the app data expects them. */
export const SignInMessage = {
  emailAndPasswordRequired: 'Email and password are required.',
  notAllParamsAdded: 'Not all required params are added',
  phoneNotString: 'The phone number can only be a string',
  notAllParamsValid: 'Not all required params are valid',
  userAlreadyRegistered: 'User is already registered',
  unknownError: 'Unknown error',
  noUserLoggedIn: 'No user is logged in',
  noNewPassword: 'No new password was supplied',
  newPasswordTooShort: `The new password must be at least ${MIN_PASSWORD_LENGTH} characters long`,
  emailInvalid: 'Email is invalid',
  userWithEmailNotFound: (email: string) => `User with email ${email} not found`,
  somethingWentWrong: 'Something went wrong',
  noProjectIdFound: 'No project Id found',
  noAppIdLowercase: 'no appId found',
  noAppIdFound: 'No app Id found',
  noUserEmailFound: 'no userEmail found',
  notUserFound: 'Not user found',
  // "cancel de" is the text as the app has always shown it.
  googleCancelled: 'You cancel de login operation',
  googleInProgress: 'The login operation is already in process',
  playServicesNotAvailable: 'Play services are not available or outdated',
  facebookCancelled: 'User cancelled request',
} as const

/** Status codes of the Google sign-in failures that `loginWithGoogle` tells apart, as the sign-in port raises them. */
export const GoogleSignInStatusCode = GOOGLE_SIGN_IN_STATUS_CODES

/** Name of the failure that the Facebook sign-in raises when the user cancels. */
export {FACEBOOK_CANCELLED_ERROR_NAME}

/* ---- geo index ---- */

/** Failure texts of the geo-index operations, exactly as the app data expects them. */
export const GeoMessage = {
  invalidLatitude: (value: string) => `Invalid latitude [${value}]`,
  invalidLongitude: (value: string) => `Invalid longitude [${value}]`,
  // Wording as the app has always reported it.
  invalidKeyLocation: 'Key location must to be an string',
  invalidPathToLocation: (value: string) => `Invalid pathToLocation ${value}`,
  invalidCollection: (value: string) => `Invalid collection ${value}`,
  invalidLocationFormat: 'Invalid format for location',
  fieldsMustBeNumbers: 'All fields are required and must be numbers.',
  groupNameNotString: 'Group name must be a string',
  // Wording as the app has always reported it.
  groupNameEmpty: 'Group name not must be an empty string',
} as const

/** The two group names that `geoFireGetAll` reads as whole areas rather than as one group. */
export const GeoGroupName = {allGroupNames: 'allgroupnames', withoutGroup: 'withoutgroup'} as const

/** Key under which `geoFireGetAll` with every group hands on the default index's entries. */
export const GEO_WITHOUT_GROUP_KEY = 'withoutGroup'

/** Name under which the geo index is reported when the build has none. */
export const GEO_INDEX_SERVICE_NAME = 'The geo index'

/* ---- floating bubble ---- */

/** Failure texts of the floating-bubble operations. */
export const BubbleFailureMessage = {
  imageRequired: 'Image required',
  noProcessInformation: 'No Process information',
} as const

/* ---- card payments ---- */

/** Failure texts of the card-payment operations, exactly as the app data expects them. */
export const CardPaymentMessage = {
  noAccess: 'No Mercado pago Id found',
  invalidPaymentPayload: 'Payload is not a valid PaymentPayload',
  invalidEmail: (value: string) => `Invalid email ${value}`,
  invalidFirstName: (value: string) => `Invalid firstName ${value}`,
  invalidLastName: (value: string) => `Invalid lastName ${value}`,
  // Spelled as the app has always reported it.
  invalidDefaultAddress: (value: string) => `Invalid defaultAddres ${value}`,
  invalidCardTokenBody: (fields: readonly string[]) =>
    `Invalid body request ${fields.join(', ')} should be non-empty texts`,
  invalidCustomerId: (value: string) => `Invalid customer id ${value}`,
  cardNumberRequired: 'A card number is required to create the card token',
  serviceRefused: (status: number) => `The card-payment service refused the request (${status})`,
} as const

/* ---- geocoding and distance ---- */

/** Failure texts of `geocoding` and `getDistance`, exactly as the app data expects them. */
export const PlacesMessage = {
  errorTitle: 'Error',
  apiKeyRequired: 'An api key is required!',
  notAJsonResponse: 'Error to retrieve json response',
  resultsNotAList: 'Geocoding results are not in response format',
  // The backquote stands where the app has always had it.
  detailsFormat: 'Details doesn`t have correct format',
  componentsNotAList: 'Address components is not an array',
  locationNotARecord: 'Location is not an object',
  invalidMode: (value: string) => `Invalid mode to calculate distance: ${value}`,
  destinationLatitude: (value: string) => `Destination latitude should be a number: [${value}]`,
  originLatitude: (value: string) => `Origin latitude should be a number: [${value}]`,
  destinationLongitude: (value: string) => `Destination longitude should be a number: [${value}]`,
  originLongitude: (value: string) => `Origin longitude should be a number: [${value}]`,
  routeKeyRequired:
    'To use this function you need to set a google API key. You can add it in: App dashboard/Settings/App keys/Google API. After add it, reload your app.',
  invalidOptionValues: (single: string, list: string) => `invalid option values: ${single}, ${list}`,
  requestError: (failure: string) => `Request error: Could not fetch data from Google's servers: ${failure}`,
  // The service leaves out `error_message` for some statuses: the status then stands alone.
  statusError: (status: string, message: unknown) =>
    typeof message === 'string' && message !== '' ? `Status error: ${status}: ${message}` : `Status error: ${status}`,
  noRoute: 'The route service found no route between the two points',
  resultError: (status: string) => `Result error: ${status}`,
} as const

/* ---- timers, iterations and the other operations of this system's own ---- */

/** Alert title of a failure reported by an operation whose step lists no error steps. */
export const FAILURE_ALERT_TITLE = 'Error'

/** The longest wait a timer takes: the platform's timers fire at once for anything longer. */
export const MAX_TIMER_DELAY_MS = 2_147_483_647
/** The wait of `debounce` when the step gives none. */
export const DEFAULT_DEBOUNCE_DELAY_MS = 500
/** The shortest period of `setInterval`: a faster one would run its steps back to back and starve the screen. */
export const MIN_INTERVAL_DELAY_MS = 50
/** The most numbers one `rangeIterator` walk hands out, so that a mistyped bound never stalls the app. */
export const MAX_RANGE_ITERATIONS = 10_000

/** Failure texts of the timer, interval and iteration operations. */
export const FlowMessage = {
  delayRequired: 'The delay (milliseconds) is required',
  invalidDelay: (value: string, min: number) =>
    `The delay should be a number of milliseconds from ${min} to ${MAX_TIMER_DELAY_MS}: ${value}`,
  invalidTimerKey: (name: string, value: string) => `The ${name} should be a non-empty text: ${value}`,
  invalidTimes: (value: string) => `The times should be a whole number greater than 0: ${value}`,
  rangeEndRequired: 'The range needs its end (to)',
  invalidRangeNumber: (name: string, value: string) => `The range ${name} should be a number: ${value}`,
  zeroRangeStep: 'The range step cannot be 0',
  rangeStepAway: 'The range step moves away from the end of the range',
  tooManyIterations: (count: number) =>
    `The range would hand out ${count} numbers; at most ${MAX_RANGE_ITERATIONS} are walked`,
  invalidControlId: (value: string) => `The controlId should be a non-empty text: ${value}`,
  noControl: (id: string) => `No control found with id ${id}`,
  invalidEventType: (value: string) => `Unknown event type: ${value}`,
  noEventSteps: (id: string, type: string) => `The control ${id} has no steps for ${type}`,
  eventAlreadyRunning: (id: string, type: string) =>
    `The ${type} event of the control ${id} is already running: it cannot trigger itself`,
} as const

/** Failure text of `setAppValue`. */
export const INVALID_APP_VALUE_KEY_MESSAGE = 'The key of an app value should be a non-empty text'

/** The ways `searchInObject` compares a value with the searched text. */
export const SEARCH_MODES = ['contains', 'startsWith', 'equals'] as const

/** Failure texts of `searchInObject`. */
export const SearchMessage = {
  notACollection: (value: string) => `The object to search should be a record or a list: ${value}`,
  searchNotText: (value: string) => `The search should be a text or a number: ${value}`,
  fieldsNotAList: 'The fields should be a list of non-empty texts',
  invalidMode: (value: string) => `The mode should be one of ${SEARCH_MODES.join(', ')}: ${value}`,
} as const

/** Failure texts of the camera and ad overlays opened by `readBarCode` and `interstitialAds`. */
export const OverlayOperationMessage = {
  barcodeTypesNotAList: 'The barcodeTypes should be a non-empty list of barcode types',
  unknownBarcodeType: (value: string) => `Unknown barcode type: ${value}`,
  cameraBusy: 'The camera is already open',
  cameraRefused: 'The camera permission was refused',
  adAlreadyShowing: 'An ad is already showing',
} as const

/** Failure texts of `isCoordinateInsidePoligon`. */
export const PolygonMessage = {
  invalidLatitude: (value: string) => `The latitude should be a number from -90 to 90: ${value}`,
  invalidLongitude: (value: string) => `The longitude should be a number from -180 to 180: ${value}`,
  polygonNotAList: 'The polygon should be a list of points',
  tooFewPoints: (count: number) => `The polygon needs at least 3 points, it has ${count}`,
  invalidPoint: (position: number) =>
    `Point ${position} of the polygon should hold a latitude and a longitude (a record or a pair of numbers)`,
} as const

/** Failure text of `pushNotificationsCancelAll` in a build without local notifications. */
export const NOTIFICATIONS_NOT_AVAILABLE_MESSAGE = 'Local notifications are not available in this build'
