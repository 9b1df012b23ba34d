/* The names of months and days in the languages the app writes dates in, the same as the date library's tables of
   those languages, so that writing a date needs no library. A language without short names of its own cuts the
   full ones, as the library does. */

export type DateLanguage = {
  readonly months: readonly string[]
  readonly monthsShort?: readonly string[]
  readonly weekdays: readonly string[]
  readonly weekdaysShort?: readonly string[]
  readonly weekdaysMin?: readonly string[]
}

const SPANISH: DateLanguage = {
  months: [
    'enero',
    'febrero',
    'marzo',
    'abril',
    'mayo',
    'junio',
    'julio',
    'agosto',
    'septiembre',
    'octubre',
    'noviembre',
    'diciembre',
  ],
  monthsShort: ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'],
  weekdays: ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'],
  weekdaysShort: ['dom.', 'lun.', 'mar.', 'mié.', 'jue.', 'vie.', 'sáb.'],
  weekdaysMin: ['do', 'lu', 'ma', 'mi', 'ju', 'vi', 'sá'],
}

const ENGLISH: DateLanguage = {
  months: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  weekdays: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
}

const LANGUAGES: Readonly<Record<string, DateLanguage>> = {es: SPANISH, en: ENGLISH}

/** The tables of the language named `name` ("es" or "en"); English for any other name. */
export const dateLanguageOf = (name: string): DateLanguage =>
  Object.hasOwn(LANGUAGES, name) ? LANGUAGES[name] : ENGLISH
