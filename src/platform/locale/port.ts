/** One of the device's preferred locales. */
export type DeviceLocale = {languageCode: string | null; regionCode: string | null}

/** The device's preferred locales, first the preferred one, and their changes. */
export type LocalePort = {
  getLocales: () => DeviceLocale[]
  onChange: (listener: () => void) => () => void
}
