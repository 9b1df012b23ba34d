import type {Operation} from '#/operations/types'

/** Entry vars of `endAppProcess`. */
export type EndAppProcessParams = {callbackKey?: unknown; returnData?: unknown}

/**
 * The end of an app process run on the phone. The process runner gives each run its own operation under this key,
 * which reports the outcome to the calling step; this table entry serves a step run outside any process, where
 * there is no caller to report to, so it does nothing.
 */
export const endAppProcess: Operation<EndAppProcessParams> = () => undefined
