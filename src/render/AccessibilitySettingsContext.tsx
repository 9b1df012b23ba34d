import {createContext, type ReactNode, use, useSyncExternalStore} from 'react'

import {
  type AccessibilitySettings,
  type AccessibilitySettingsPort,
  DEFAULT_ACCESSIBILITY_SETTINGS,
} from '#/platform/accessibilitySettings/port'

import {scaleTextStyle} from './style/scaleTextStyle'

/** The user's accessibility settings as the drawing reads them; a user who asked for nothing outside a provider. */
export const AccessibilitySettingsContext = createContext<AccessibilitySettings>(DEFAULT_ACCESSIBILITY_SETTINGS)

/** Provides the settings `port` reports, followed live: a changed setting takes effect on the screen shown. */
export function FollowAccessibilitySettings({port, children}: {port: AccessibilitySettingsPort; children?: ReactNode}) {
  const settings = useSyncExternalStore(port.onChange, port.current, port.current)
  return <AccessibilitySettingsContext value={settings}>{children}</AccessibilitySettingsContext>
}

/** Whether the user asks for less motion: looping animations and turning slides then stand still. */
export const useReducedMotion = (): boolean => use(AccessibilitySettingsContext).isReduceMotionEnabled

/** The factor the user's text size puts on the sizes of texts. */
export const useTextScale = (): number => use(AccessibilitySettingsContext).textScale

/**
 * A text style of the toolkit's own drawing at the user's text size. The text that draws it sets
 * `allowFontScaling={false}`: on the phones the system would apply the same size once more.
 */
export function useScaledTextStyle<S extends {fontSize?: unknown; lineHeight?: unknown}>(style?: S): S | undefined {
  return scaleTextStyle(style, useTextScale())
}
