/** What the user asked the phone or the browser for: less motion, and larger (or smaller) text. */
export type AccessibilitySettings = {
  /** Looping animations stand still and slides stop turning by themselves. */
  isReduceMotionEnabled: boolean
  /** Factor over the sizes the definition gives its texts: 1 as designed, 2 for text twice as big. */
  textScale: number
}

/** The user's accessibility settings and their changes; `current` answers the same object until one changes. */
export type AccessibilitySettingsPort = {
  current: () => AccessibilitySettings
  onChange: (listener: () => void) => () => void
}

/** The settings of a user who asked for nothing. */
export const DEFAULT_ACCESSIBILITY_SETTINGS: AccessibilitySettings = Object.freeze({
  isReduceMotionEnabled: false,
  textScale: 1,
})

/* Layouts are checked up to text twice as big; past that, texts would push controls off narrow screens. A scale
   under the designed size is followed too, but not below half of it, where nothing could be read. */
const MAX_TEXT_SCALE = 2
const MIN_TEXT_SCALE = 0.5

/** The text scale a platform reports, kept within the range layouts are made for; unusable values count as 1. */
export function toUsableTextScale(reported: unknown): number {
  if (typeof reported !== 'number' || !Number.isFinite(reported) || reported <= 0) return 1
  return Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, reported))
}

/** Whether two readings ask for the same, so that a reading that changed nothing tells no listener. */
export const isSameAccessibilitySettings = (a: AccessibilitySettings, b: AccessibilitySettings): boolean =>
  a.isReduceMotionEnabled === b.isReduceMotionEnabled && a.textScale === b.textScale
