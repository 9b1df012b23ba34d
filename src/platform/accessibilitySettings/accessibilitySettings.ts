/*
 * Holds one snapshot of the phone's settings, with the font scale read at creation and reduce
 * motion filled in later. System readings pass through one merge step, which replaces the snapshot
 * only when a value differs. Listeners get no arguments, so they read the new values through
 * `current`.
 */
import {AccessibilityInfo, Dimensions, PixelRatio} from 'react-native'

import {
  type AccessibilitySettings,
  type AccessibilitySettingsPort,
  DEFAULT_ACCESSIBILITY_SETTINGS,
  isSameAccessibilitySettings,
  toUsableTextScale,
} from './port'

/**
 * The phone's settings: reduce motion (read once the system answers, then followed) and the font scale, which
 * changes with the window's sizes.
 */
export function createAccessibilitySettings(): AccessibilitySettingsPort {
  let settings: AccessibilitySettings = {
    ...DEFAULT_ACCESSIBILITY_SETTINGS,
    textScale: toUsableTextScale(PixelRatio.getFontScale()),
  }
  const listeners = new Set<() => void>()
  const update = (change: Partial<AccessibilitySettings>) => {
    const next = {...settings, ...change}
    // A font scale going from 2 to 3 stops here, since both clamp to 2, and `current` keeps its
    // object.
    if (isSameAccessibilitySettings(next, settings)) return
    settings = next
    for (const listener of listeners) listener()
  }
  // Until this resolves, or if it rejects, reduce motion stays false unless a change event sets
  // it.
  AccessibilityInfo.isReduceMotionEnabled()
    .then(isReduceMotionEnabled => update({isReduceMotionEnabled}))
    .catch(() => undefined)
  AccessibilityInfo.addEventListener('reduceMotionChanged', isReduceMotionEnabled => update({isReduceMotionEnabled}))
  Dimensions.addEventListener('change', ({window}) => update({textScale: toUsableTextScale(window.fontScale)}))
  return {
    current: () => settings,
    onChange: listener => {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  } satisfies AccessibilitySettingsPort
}
