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
} as const

/** A callback key that an operation fixes. */
export type FixedCallbackKey = (typeof CallbackKey)[keyof typeof CallbackKey]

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

/* ---- operations of the table that are not built yet ---- */

/** Alert title of an operation that this build does not have yet. */
export const NOT_AVAILABLE_TITLE = 'Not available yet'
/** Message of an operation that this build does not have yet. */
export const notAvailableMessage = (key: string) => `The operation "${key}" is not available yet`

/* ---- flow ---- */

/** Alert title of the `Error` step in renderer mode. */
export const ERROR_STEP_TITLE = 'Error'
