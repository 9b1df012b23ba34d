/* Identifiers of the app definition are opaque strings. The brands keep a step id from being passed where a page id
   is expected; the prefixes are what the definition writes in front of the random part. */

declare const brand: unique symbol

/** A string tagged with the kind of thing it names. */
export type Brand<T, B extends string> = T & {readonly [brand]: B}

/** Id of a build-order step: "func_" + 22 base-58 characters, or 20, or 22 bare characters. */
export type StepId = Brand<string, 'StepId'>
/** Id of a page: "page_" + 22 base-58 characters. */
export type PageId = Brand<string, 'PageId'>
/** Id of a control: 22 base-58 characters, a UUID text or "ctrl_" + 21 or 22 characters. */
export type ControlId = Brand<string, 'ControlId'>
/** Id of an app process: "appp_" + 22 base-58 characters. */
export type AppProcessId = Brand<string, 'AppProcessId'>
/** Id of the app: "app_" + 22 base-58 characters. */
export type AppId = Brand<string, 'AppId'>
/** Id of the project: "proj_" + 22 base-58 characters. */
export type ProjectId = Brand<string, 'ProjectId'>
/** Id of a control event: "evn_" + 21 or 22 base-58 characters, or a UUID text. */
export type EventId = Brand<string, 'EventId'>
/** Id of a per-app SDK entry: "sdk_" + 22 base-58 characters. */
export type SdkId = Brand<string, 'SdkId'>

/** Prefix of most step ids. */
export const STEP_ID_PREFIX = 'func_'
/** Prefix of page ids. */
export const PAGE_ID_PREFIX = 'page_'
/** Prefix of app-process ids. */
export const APP_PROCESS_ID_PREFIX = 'appp_'
/** Prefix of the app id. */
export const APP_ID_PREFIX = 'app_'
/** Prefix of the project id. */
export const PROJECT_ID_PREFIX = 'proj_'

/** Marks a string read from the definition as a step id. The definition is trusted data: no format check. */
export const asStepId = (id: string) => id as StepId
/** Marks a string read from the definition as a page id. */
export const asPageId = (id: string) => id as PageId
/** Marks a string read from the definition as a control id. */
export const asControlId = (id: string) => id as ControlId
/** Marks a string read from the definition as an app-process id. */
export const asAppProcessId = (id: string) => id as AppProcessId
/** Marks a string as the app id. */
export const asAppId = (id: string) => id as AppId
/** Marks a string as the project id. */
export const asProjectId = (id: string) => id as ProjectId
