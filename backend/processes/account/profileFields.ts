import {toTrimmedText} from './accountRecords'

/* The fields of the own profile a member may change, and how each is checked. Everything else of the account
   (group, currency, balances, the verified phone, the referrer) is written by its own trusted process or not at
   all. */

/** A profile field: where it is kept in the member's custom data, and what it may hold. */
type ProfileField = {input: string; customDataKey: string; pattern: RegExp}

/** The fields "Guardar" saves. Each may be left empty; the ID document stays in the member record, which only its
 *  member reads. */
export const PROFILE_FIELDS: readonly ProfileField[] = [
  {input: 'NICK', customDataKey: 'nick', pattern: /^[\p{L}\p{N} ._-]{0,30}$/u},
  {input: 'TELEFONO', customDataKey: 'telefono', pattern: /^[0-9+() -]{0,20}$/},
  {input: 'CEDULA', customDataKey: 'cedula', pattern: /^[\p{L}0-9 .-]{0,20}$/u},
]

/** The directory field that shows the nick to other members. */
export const DIRECTORY_NICK_FIELD = 'NICK'

/** The checked values of the fields by custom-data key, or the input name of the first field that fails. */
export function parseProfileFields(
  vars: Record<string, unknown>,
): {values: Record<string, string>} | {invalid: string} {
  const values: Record<string, string> = {}
  for (const field of PROFILE_FIELDS) {
    const raw = vars[field.input]
    // A missing field is saved empty; anything other than text (a number, a record) is refused.
    if (raw !== undefined && raw !== null && typeof raw !== 'string') return {invalid: field.input}
    const text = toTrimmedText(raw)
    if (!field.pattern.test(text)) return {invalid: field.input}
    values[field.customDataKey] = text
  }
  return {values}
}
