import {
  type AccessibilitySettings,
  type AccessibilitySettingsPort,
  DEFAULT_ACCESSIBILITY_SETTINGS,
  isSameAccessibilitySettings,
} from './port'

/** Settings a test steers: `set` changes them as the user changing a setting would, and tells the listeners. */
export type MemoryAccessibilitySettings = AccessibilitySettingsPort & {
  set: (change: Partial<AccessibilitySettings>) => void
}

/** In-memory settings for tests, starting from a user who asked for nothing. */
export function createMemoryAccessibilitySettings(
  initial: Partial<AccessibilitySettings> = {},
): MemoryAccessibilitySettings {
  let settings: AccessibilitySettings = {...DEFAULT_ACCESSIBILITY_SETTINGS, ...initial}
  const listeners = new Set<() => void>()
  return {
    current: () => settings,
    onChange: listener => {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    set: change => {
      const next = {...settings, ...change}
      if (isSameAccessibilitySettings(next, settings)) return
      settings = next
      for (const listener of listeners) listener()
    },
  }
}
