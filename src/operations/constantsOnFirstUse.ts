import {FACEBOOK_CANCELLED_ERROR_NAME, GOOGLE_SIGN_IN_STATUS_CODES} from '#/platform/socialSignIn/port'
import {MIN_PASSWORD_LENGTH} from '../../contract/auth/credentialRules'

/* The failure texts and defaults that only the operations loaded on first use read (sign-in, cloud, device, files,
   geo, payments, places and the like), apart from constants.ts so that the first load does not carry them. Written
   once here, exactly as the app data matches them, and imported wherever they are used. */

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
