import type {DeviceLocale} from '#/platform/locale/port'

/**
 * The device's first preferred locale as text: language and country joined by a hyphen ("es-VE"), or the language
 * alone when the locale names no country; "es" when the device names no language at all.
 */
export function formatDeviceLocale(locales: readonly DeviceLocale[]): string {
  const first = locales[0]
  const language = first?.languageCode?.trim()
  if (!language) return 'es'
  const country = first?.regionCode?.trim()
  return country ? `${language}-${country}` : language
}

/** The language code of the device's first locale, for the operations that read the language alone. */
export function getLanguageLocale(locales: readonly DeviceLocale[]): string {
  return locales[0]?.languageCode?.trim() || 'es'
}
