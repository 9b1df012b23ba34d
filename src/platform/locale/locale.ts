import {getLocales} from 'expo-localization'
import {addLocaleListener} from 'expo-localization/build/ExpoLocalization'

import type {LocalePort} from './port'

/** The device locales of the platform (the browser's languages on the web). */
export const localePort: LocalePort = {
  getLocales: () => getLocales().map(({languageCode, regionCode}) => ({languageCode, regionCode})),
  onChange: listener => {
    const subscription = addLocaleListener(() => listener())
    return () => subscription.remove()
  },
}
