import type {DeviceLocale, LocalePort} from './port'

/* The browser's languages, read from the language tags alone: the cross-platform reader also works out number
   separators for every language through number formatting, which costs a slow phone a tenth of a second at start
   for fields nobody here reads. */

/** The language and region of one language tag; a tag the browser cannot read keeps its first subtag. */
export function readLanguageTag(tag: string): DeviceLocale {
  const fallback = tag.split('-')[0] || 'en'
  try {
    const {language, region} = new Intl.Locale(tag)
    return {languageCode: language || fallback, regionCode: region ?? null}
  } catch {
    return {languageCode: fallback, regionCode: null}
  }
}

function browserLanguages(): readonly string[] {
  if (typeof navigator !== 'undefined') {
    if (navigator.languages?.length > 0) return navigator.languages
    if (navigator.language) return [navigator.language]
  }
  return [Intl.DateTimeFormat().resolvedOptions().locale]
}

let cached: {tags: readonly string[]; locales: DeviceLocale[]} | undefined

/** The browser's preferred locales, read again only when its languages change. */
export const localePort: LocalePort = {
  getLocales: () => {
    const tags = browserLanguages()
    if (cached?.tags !== tags) cached = {tags, locales: tags.map(readLanguageTag)}
    return cached.locales.map(locale => ({...locale}))
  },
  onChange: listener => {
    const onLanguageChange = () => listener()
    window.addEventListener('languagechange', onLanguageChange)
    return () => window.removeEventListener('languagechange', onLanguageChange)
  },
}
