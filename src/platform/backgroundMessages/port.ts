/** A push message received while the app is not in front: its data fields (all texts). */
export type BackgroundMessage = {data?: Record<string, string>}

/**
 * Registers the handler of push messages that arrive while the app is in the background. Resolves to true when
 * the platform will call it; false when it has no background delivery.
 */
export type RegisterBackgroundMessageHandler = (handler: (message: BackgroundMessage) => Promise<void>) => boolean
