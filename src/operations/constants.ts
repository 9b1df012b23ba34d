/* Every callback key an operation reads and the failure texts of the operations in the first load, in one place;
   the texts of the operations that load on first use come with them. The app definition
   matches them exactly, odd spellings included, so each is written once and imported wherever it is used. */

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

/** Failure texts of the member-record operations and of `registerMember`, exactly as the app shows them; those of
    the account operations that load on first use come with them (members/accountMessages). */
export const MemberMessage = {
  // Spelled as the app has always reported it.
  userNotLogged: 'User is not loged',
  userHasNoEmail: 'User has no email',
  invalidUserId: 'Invalid userId ',
  emptyUserId: 'Empty userId',
  userIdNotAKey: 'The userId should be one key, without / . # $ [ or ]',
  getDataFromOtherUserNoAppId: 'getDataFromOtherUserBuilder: appId not found',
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

/** Failure texts of the navigation operations; those of the dialogs come with them (navigation/dialogMessages). */
export const NavigationMessage = {
  invalidPageValueKey: 'Invalid key to setPageValue',
  invalidMergedPageValueKey: 'Invalid key to mergePageValue',
  invalidPageTitle: 'Invalid page',
  invalidPageTransition: 'The step names no page to open',
  noPageWithId: (id: string) => `No page found with id ${id}`,
} as const

/** Default texts of the dialogs. */
export const DialogText = {ok: 'Ok', accept: 'Accept', cancel: 'Cancel'} as const

/* ---- device services ---- */

/** Alert title and messages of the device operations that come with the first load (opening an address), exactly
    as the app data expects them; the others' texts come with them (device/deviceServiceMessages). */
export const DeviceMessage = {
  errorTitle: 'Error',
  urlNotString: 'The url to open should be an string',
  urlCannotOpen: "The supplied url can't be open",
  urlSchemeRefused: 'Only http, https, mailto, tel and sms addresses can be opened',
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

/** Failure texts of `triggerEvent`; those of the timers and ranges come with them (flow/timerAndRangeMessages). */
export const FlowMessage = {
  invalidControlId: (value: string) => `The controlId should be a non-empty text: ${value}`,
  noControl: (id: string) => `No control found with id ${id}`,
  invalidEventType: (value: string) => `Unknown event type: ${value}`,
  noEventSteps: (id: string, type: string) => `The control ${id} has no steps for ${type}`,
  eventAlreadyRunning: (id: string, type: string) =>
    `The ${type} event of the control ${id} is already running: it cannot trigger itself`,
} as const

/** Failure text of `setAppValue`. */
export const INVALID_APP_VALUE_KEY_MESSAGE = 'The key of an app value should be a non-empty text'
