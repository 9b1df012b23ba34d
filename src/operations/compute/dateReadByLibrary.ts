import dayjs from 'dayjs'
import 'dayjs/locale/es'
import customParseFormat from 'dayjs/plugin/customParseFormat'

/* The date library's strict reader, for the patterns the app's own reader leaves to it (names, 12-hour clocks,
   two-digit years, escaped texts). No page of the app reads such a pattern, so this comes in a chunk of its own,
   loaded the first time one is read. */

dayjs.extend(customParseFormat)

/** `text` read strictly by `pattern` in the language `languageName` ("es" or "en"); nothing when it is no date. */
export function readDateByLibrary(text: string, pattern: string, languageName: string): Date | undefined {
  // Strict: "32-13-2024" is no date, rather than a date rolled over into the next year.
  const date = dayjs(text, pattern, languageName, true)
  return date.isValid() ? date.toDate() : undefined
}
