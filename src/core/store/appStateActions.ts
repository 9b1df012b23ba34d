import type {DefinitionPart} from './definitionParts'
import type {RouteEntry} from '#/core/routing/routeEntry'
import type {ControlPropertyPath, ControlRecord} from '#/core/types/controls'
import type {TransitionSpec} from '#/core/types/transitions'

/* The app-state action vocabulary. The values are opaque texts that live only in memory; they are compared with
   one another and never stored or sent. */

/** The app-state action types. */
export const AppActionType = {
  BOOT: 'appState/BOOT',
  RESET: 'appState/RESET',
  SET_CUSTOM_FONT_NAME: 'appState/SET_CUSTOM_FONT_NAME',
  ADD_DEFINITION_PARTS: 'appState/ADD_DEFINITION_PARTS',
  UPDATE_CONTROL_BY_ID: 'appState/UPDATE_CONTROL_BY_ID',
  UPDATE_ROUTE_STACK: 'appState/UPDATE_ROUTE_STACK',
  UPDATE_DB_CACHE: 'appState/UPDATE_DB_CACHE',
  OVERWRITE_DB_CACHE: 'appState/OVERWRITE_DB_CACHE',
  UPDATE_LOCAL_STORAGE: 'appState/UPDATE_LOCAL_STORAGE',
  CLEAN_LOCAL_STORAGE: 'appState/CLEAN_LOCAL_STORAGE',
  BOOT_LOCAL_STORAGE: 'appState/BOOT_LOCAL_STORAGE',
  CLEAN_LOCAL_STORAGE_LISTENERS: 'appState/CLEAN_LOCAL_STORAGE_LISTENERS',
  ADD_LOCAL_STORAGE_LISTENER: 'appState/ADD_LOCAL_STORAGE_LISTENER',
  OPEN_CAMERA: 'appState/OPEN_CAMERA',
  OPEN_IMAGE_VIEWER: 'appState/OPEN_IMAGE_VIEWER',
  UPDATE_INPUTDIALOG_CONTEXT: 'appState/UPDATE_INPUTDIALOG_CONTEXT',
  UPDATE_ALERT_CONTEXT: 'appState/UPDATE_ALERT_CONTEXT',
  UPDATE_CONFIRM_ALERT_CONTEXT: 'appState/UPDATE_CONFIRM_ALERT_CONTEXT',
  UPDATE_ADMOB_INTERSTITIAL_CONTEXT: 'appState/UPDATE_ADMOB_INTERSTITIAL_CONTEXT',
  SET_IS_BOTTOM_MENU_OPENED: 'appState/SET_IS_BOTTOM_MENU_OPENED',
  SET_TRANSITION_BOTTOM_MENU: 'appState/SET_TRANSITION_BOTTOM_MENU',
  SET_IS_LOADING_PAGE_OPENED: 'appState/SET_IS_LOADING_PAGE_OPENED',
  SET_IS_SIDE_MENU_OPENED: 'appState/SET_IS_SIDE_MENU_OPENED',
  SET_TRANSITION_SIDE_MENU: 'appState/SET_TRANSITION_SIDE_MENU',
  UPDATE_PALETTE_COLORS: 'appState/UPDATE_PALETTE_COLORS',
  UPDATE_CONTROL_PROP_BY_PATH_IF_EXIST: 'appState/UPDATE_CONTROL_PROP_BY_PATH_IF_EXIST',
  UPDATE_CONTROL_TO_LIST: 'appState/UPDATE_CONTROL_TO_LIST',
  UPDATE_SWIPER_CONTENT: 'appState/UPDATE_SWIPER_CONTENT',
  ADD_ITEMS_TO_FLAT_LIST: 'appState/ADD_ITEMS_TO_FLAT_LIST',
} as const

/** Overlay contexts hold the callbacks of whoever opened them, so they carry functions (never persisted). */
export type OverlayContext = {isOpened: boolean; [field: string]: unknown}

/** A partial overlay context as openers send it: `isOpened` and the fields they give. */
export type OverlayContextChange = {isOpened?: boolean; [field: string]: unknown}

/** A local-data path listener. */
export type LocalStorageListenerFn = (value: unknown) => void

/** Layout of a filled list, handed on to the list renderer. */
export type ListLayout = {numColumns?: number; isHorizontal?: boolean; scrollInverted?: boolean}

/** Payload of `UPDATE_CONTROL_BY_ID`: the fields of `dataToUpdate` are merged into the control. */
export type UpdateControlByIdPayload = {control: Pick<ControlRecord, 'id'>; dataToUpdate: Record<string, unknown>}

/** Payload of `UPDATE_CONTROL_PROP_BY_PATH_IF_EXIST`: one property ("text", "style.color" or "style|color"). */
export type UpdateControlPropByPathPayload = {controlId: string; path: ControlPropertyPath; value: unknown}

/**
 * Payload of `UPDATE_CONTROL_TO_LIST`: the list's generated items replace the ones it held. `isFilling`: more
 * batches of the same fill are to come.
 */
export type UpdateControlToListPayload = {
  listControlId: string
  items: ControlRecord[]
  layout?: ListLayout
  isFilling?: boolean
}

/** Payload of `ADD_ITEMS_TO_FLAT_LIST`: items appended after the ones the list holds; `isFilling` as above. */
export type AddItemsToFlatListPayload = {listControlId: string; items: ControlRecord[]; isFilling?: boolean}

/** Payload of `UPDATE_SWIPER_CONTENT`: the swiper's slides. */
export type UpdateSwiperContentPayload = {swiperControlId: string; slides: ControlRecord[]}

/** Payload of the two persistence boot actions: the restored value, and whether the stored text was unreadable. */
export type BootMeta = {isRestoredFromUnreadable?: boolean}

/** Every app-state action. */
export type AppAction =
  | {type: typeof AppActionType.BOOT; payload: {appId: string}}
  | {type: typeof AppActionType.RESET}
  | {type: typeof AppActionType.SET_CUSTOM_FONT_NAME; payload: string}
  | {type: typeof AppActionType.ADD_DEFINITION_PARTS; payload: readonly DefinitionPart[]}
  | {type: typeof AppActionType.UPDATE_CONTROL_BY_ID; payload: UpdateControlByIdPayload}
  | {type: typeof AppActionType.UPDATE_ROUTE_STACK; payload: RouteEntry[]}
  | {type: typeof AppActionType.UPDATE_DB_CACHE; payload: unknown}
  | {type: typeof AppActionType.OVERWRITE_DB_CACHE; payload: unknown[]; meta?: BootMeta}
  | {type: typeof AppActionType.UPDATE_LOCAL_STORAGE; payload: Record<string, unknown>}
  | {type: typeof AppActionType.CLEAN_LOCAL_STORAGE}
  | {type: typeof AppActionType.BOOT_LOCAL_STORAGE; payload: unknown; meta?: BootMeta}
  | {type: typeof AppActionType.CLEAN_LOCAL_STORAGE_LISTENERS}
  | {type: typeof AppActionType.ADD_LOCAL_STORAGE_LISTENER; payload: {path: string; listener: LocalStorageListenerFn}}
  | {type: typeof AppActionType.OPEN_CAMERA; payload: OverlayContextChange}
  | {type: typeof AppActionType.OPEN_IMAGE_VIEWER; payload: OverlayContextChange}
  | {type: typeof AppActionType.UPDATE_INPUTDIALOG_CONTEXT; payload: OverlayContextChange}
  | {type: typeof AppActionType.UPDATE_ALERT_CONTEXT; payload: OverlayContextChange}
  | {type: typeof AppActionType.UPDATE_CONFIRM_ALERT_CONTEXT; payload: OverlayContextChange}
  | {type: typeof AppActionType.UPDATE_ADMOB_INTERSTITIAL_CONTEXT; payload: OverlayContextChange}
  | {type: typeof AppActionType.SET_IS_BOTTOM_MENU_OPENED; payload: boolean}
  | {type: typeof AppActionType.SET_TRANSITION_BOTTOM_MENU; payload?: TransitionSpec}
  | {type: typeof AppActionType.SET_IS_LOADING_PAGE_OPENED; payload: {isOpened: boolean; lottieUrl?: string}}
  | {type: typeof AppActionType.SET_IS_SIDE_MENU_OPENED; payload?: boolean}
  | {type: typeof AppActionType.SET_TRANSITION_SIDE_MENU; payload?: TransitionSpec}
  | {type: typeof AppActionType.UPDATE_PALETTE_COLORS; payload: {primary?: string; secondary?: string; black?: string}}
  | {type: typeof AppActionType.UPDATE_CONTROL_PROP_BY_PATH_IF_EXIST; payload: UpdateControlPropByPathPayload}
  | {type: typeof AppActionType.UPDATE_CONTROL_TO_LIST; payload: UpdateControlToListPayload}
  | {type: typeof AppActionType.UPDATE_SWIPER_CONTENT; payload: UpdateSwiperContentPayload}
  | {type: typeof AppActionType.ADD_ITEMS_TO_FLAT_LIST; payload: AddItemsToFlatListPayload}

/** Builds `BOOT`. */
export const buildAppBootAction = (payload: {appId: string}): AppAction => ({type: AppActionType.BOOT, payload})
/** Builds `RESET`. */
export const buildAppResetAction = (): AppAction => ({type: AppActionType.RESET})
/** Builds `SET_CUSTOM_FONT_NAME`. */
export const buildAppSetCustomFontNameAction = (payload: string): AppAction => ({
  type: AppActionType.SET_CUSTOM_FONT_NAME,
  payload,
})
/** Builds `ADD_DEFINITION_PARTS`: pages and steps of the definition loaded after the start, in one write. */
export const buildAppAddDefinitionPartsAction = (payload: readonly DefinitionPart[]): AppAction => ({
  type: AppActionType.ADD_DEFINITION_PARTS,
  payload,
})
/** Builds `UPDATE_CONTROL_BY_ID`. */
export const buildAppUpdateControlByIdAction = (payload: UpdateControlByIdPayload): AppAction => ({
  type: AppActionType.UPDATE_CONTROL_BY_ID,
  payload,
})
/** Builds `UPDATE_ROUTE_STACK`. */
export const buildAppUpdateRouteStackAction = (payload: RouteEntry[]): AppAction => ({
  type: AppActionType.UPDATE_ROUTE_STACK,
  payload,
})
/** Builds `UPDATE_DB_CACHE`. */
export const buildAppUpdateDbCacheAction = (payload: unknown): AppAction => ({
  type: AppActionType.UPDATE_DB_CACHE,
  payload,
})
/** Builds `OVERWRITE_DB_CACHE`. */
export const buildAppOverwriteDbCacheAction = (payload: unknown[], meta?: BootMeta): AppAction => ({
  type: AppActionType.OVERWRITE_DB_CACHE,
  payload,
  ...(meta ? {meta} : {}),
})
/** Builds `UPDATE_LOCAL_STORAGE`. */
export const buildAppUpdateLocalStorageAction = (payload: Record<string, unknown>): AppAction => ({
  type: AppActionType.UPDATE_LOCAL_STORAGE,
  payload,
})
/** Builds `CLEAN_LOCAL_STORAGE`. */
export const buildAppCleanLocalStorageAction = (): AppAction => ({type: AppActionType.CLEAN_LOCAL_STORAGE})
/** Builds `BOOT_LOCAL_STORAGE`. */
export const buildAppBootLocalStorageAction = (payload: unknown, meta?: BootMeta): AppAction => ({
  type: AppActionType.BOOT_LOCAL_STORAGE,
  payload,
  ...(meta ? {meta} : {}),
})
/** Builds `CLEAN_LOCAL_STORAGE_LISTENERS`. */
export const buildAppCleanLocalStorageListenersAction = (): AppAction => ({
  type: AppActionType.CLEAN_LOCAL_STORAGE_LISTENERS,
})
/** Builds `ADD_LOCAL_STORAGE_LISTENER`. */
export const buildAppAddLocalStorageListenerAction = (payload: {
  path: string
  listener: LocalStorageListenerFn
}): AppAction => ({type: AppActionType.ADD_LOCAL_STORAGE_LISTENER, payload})
/** Builds `OPEN_CAMERA`. */
export const buildAppOpenCameraAction = (payload: OverlayContextChange): AppAction => ({
  type: AppActionType.OPEN_CAMERA,
  payload,
})
/** Builds `OPEN_IMAGE_VIEWER` (named without a trailing "Action", as the runtime has always called it). */
export const buildAppOpenImageViewer = (payload: OverlayContextChange): AppAction => ({
  type: AppActionType.OPEN_IMAGE_VIEWER,
  payload,
})
/** Builds `UPDATE_INPUTDIALOG_CONTEXT`. */
export const buildAppUpdateInputdialogContextAction = (payload: OverlayContextChange): AppAction => ({
  type: AppActionType.UPDATE_INPUTDIALOG_CONTEXT,
  payload,
})
/** Builds `UPDATE_ALERT_CONTEXT`. */
export const buildAppUpdateAlertContextAction = (payload: OverlayContextChange): AppAction => ({
  type: AppActionType.UPDATE_ALERT_CONTEXT,
  payload,
})
/** Builds `UPDATE_CONFIRM_ALERT_CONTEXT`. */
export const buildAppUpdateConfirmAlertContextAction = (payload: OverlayContextChange): AppAction => ({
  type: AppActionType.UPDATE_CONFIRM_ALERT_CONTEXT,
  payload,
})
/** Builds `UPDATE_ADMOB_INTERSTITIAL_CONTEXT`. */
export const buildAppUpdateAdmobInterstitialContextAction = (payload: OverlayContextChange): AppAction => ({
  type: AppActionType.UPDATE_ADMOB_INTERSTITIAL_CONTEXT,
  payload,
})
/** Builds `SET_IS_BOTTOM_MENU_OPENED`. */
export const buildAppSetIsBottomMenuOpenedAction = (payload: boolean): AppAction => ({
  type: AppActionType.SET_IS_BOTTOM_MENU_OPENED,
  payload,
})
/** Builds `SET_TRANSITION_BOTTOM_MENU`; without a transition it clears the running one. */
export const buildAppSetTransitionBottomMenuAction = (payload?: TransitionSpec): AppAction => ({
  type: AppActionType.SET_TRANSITION_BOTTOM_MENU,
  payload,
})
/** Builds `SET_IS_LOADING_PAGE_OPENED`. */
export const buildAppSetIsLoadingPageOpenedAction = (payload: {isOpened: boolean; lottieUrl?: string}): AppAction => ({
  type: AppActionType.SET_IS_LOADING_PAGE_OPENED,
  payload,
})
/** Builds `SET_IS_SIDE_MENU_OPENED`; without a value the side menu flips. */
export const buildAppSetIsSideMenuOpenedAction = (payload?: boolean): AppAction => ({
  type: AppActionType.SET_IS_SIDE_MENU_OPENED,
  payload,
})
/** Builds `SET_TRANSITION_SIDE_MENU`; without a transition it clears the running one. */
export const buildAppSetTransitionSideMenuAction = (payload?: TransitionSpec): AppAction => ({
  type: AppActionType.SET_TRANSITION_SIDE_MENU,
  payload,
})
/** Builds `UPDATE_PALETTE_COLORS` (its name carries "Action" twice, as the runtime has always called it). */
export const buildAppUpdatePaletteColorsActionAction = (payload: {
  primary?: string
  secondary?: string
  black?: string
}): AppAction => ({type: AppActionType.UPDATE_PALETTE_COLORS, payload})
/** Builds `UPDATE_CONTROL_PROP_BY_PATH_IF_EXIST`. */
export const buildAppUpdateControlPropByPathIfExistAction = (payload: UpdateControlPropByPathPayload): AppAction => ({
  type: AppActionType.UPDATE_CONTROL_PROP_BY_PATH_IF_EXIST,
  payload,
})
/** Builds `UPDATE_CONTROL_TO_LIST`. */
export const buildAppUpdateControlToListAction = (payload: UpdateControlToListPayload): AppAction => ({
  type: AppActionType.UPDATE_CONTROL_TO_LIST,
  payload,
})
/** Builds `UPDATE_SWIPER_CONTENT`. */
export const buildAppUpdateSwiperContentAction = (payload: UpdateSwiperContentPayload): AppAction => ({
  type: AppActionType.UPDATE_SWIPER_CONTENT,
  payload,
})
/** Builds `ADD_ITEMS_TO_FLAT_LIST`. */
export const buildAppAddItemsToFlatListAction = (payload: AddItemsToFlatListPayload): AppAction => ({
  type: AppActionType.ADD_ITEMS_TO_FLAT_LIST,
  payload,
})
