/**
 * The floating chat-head bubble of Android, drawn over other apps. Every call resolves when the phone has done it
 * and rejects where the phone cannot: the web build with `UnsupportedOnPlatform`, a native build without the
 * bubble's native module with `ServiceNotConfigured`.
 */
export type BubblePort = {
  /** Prepares the bubble service before a bubble is created. */
  initialize: () => Promise<void>
  /** Shows the bubble with the image at `imageUrl`. */
  create: (imageUrl: string) => Promise<void>
  /** Takes the bubble away. */
  remove: () => Promise<void>
  /** Asks the user for the permission to draw over other apps. */
  requestPermission: () => Promise<void>
  /** Brings this app to the front; resolves when done. */
  reopenApp: () => Promise<void>
  /** The device event raised when the user presses the bubble. */
  onPress: (listener: () => void) => () => void
  /** The device event raised when the user drags the bubble away. */
  onRemove: (listener: () => void) => () => void
}

/** Names of the device events that the native bubble raises. */
export const BUBBLE_EVENTS = {press: 'floating-bubble-press', remove: 'floating-bubble-remove'} as const

/** Name of the native module that serves the bubble on Android. */
export const BUBBLE_NATIVE_MODULE = 'FloatingBubble'

/** How the bubble service is named in its failures. */
export const BUBBLE_SERVICE_NAME = 'The floating bubble'
