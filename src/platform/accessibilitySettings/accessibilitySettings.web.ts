import {
  type AccessibilitySettings,
  type AccessibilitySettingsPort,
  isSameAccessibilitySettings,
  toUsableTextScale,
} from './port'

const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)'

/* Sizes are designed for the browsers' usual default font size. The page's own root size is left as it is, so the
   keyword "medium" still resolves to the size the user chose in the browser's settings. */
const DESIGNED_DEFAULT_FONT_SIZE = 16

function readTextScale(): number {
  if (typeof document === 'undefined') return 1
  const probe = document.createElement('div')
  probe.style.cssText = 'position:absolute;visibility:hidden;font-size:medium'
  document.documentElement.appendChild(probe)
  const size = parseFloat(getComputedStyle(probe).fontSize)
  probe.remove()
  return toUsableTextScale(size / DESIGNED_DEFAULT_FONT_SIZE)
}

const mediaOf = () => (typeof window.matchMedia === 'function' ? window.matchMedia(REDUCED_MOTION_QUERY) : undefined)

/**
 * The browser's settings: "prefers-reduced-motion", read at once so that no animation starts before it is known,
 * and the default font size. Browsers tell no change of that size; it is read again when the window changes.
 */
export function createAccessibilitySettings(): AccessibilitySettingsPort {
  const media = mediaOf()
  const read = (): AccessibilitySettings => ({
    isReduceMotionEnabled: media?.matches === true,
    textScale: readTextScale(),
  })
  // Read when first asked, once the page exists, rather than when the bundle loads.
  let settings: AccessibilitySettings | undefined
  const listeners = new Set<() => void>()
  const refresh = () => {
    const next = read()
    if (settings && isSameAccessibilitySettings(next, settings)) return
    settings = next
    for (const listener of listeners) listener()
  }
  return {
    current: () => (settings ??= read()),
    onChange: listener => {
      if (listeners.size === 0) {
        media?.addEventListener('change', refresh)
        window.addEventListener('resize', refresh)
      }
      listeners.add(listener)
      return () => {
        listeners.delete(listener)
        if (listeners.size > 0) return
        media?.removeEventListener('change', refresh)
        window.removeEventListener('resize', refresh)
      }
    },
  } satisfies AccessibilitySettingsPort
}
