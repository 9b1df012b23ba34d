/* How people type amounts: whole units and, for the decimals, one comma or one point ("0,55" and "0.55" alike).
   A text with more than one mark ("1.000,50", "1.000.000") could mean a thousands separator or a slip of the
   finger; it is refused with how to write it, never guessed. The server checks the amount itself (more than 0, at
   most two decimals, the balance). */

/** What a screen shows for an amount not written as one. */
export const TYPED_AMOUNT_NOTATION_MESSAGE =
  'Escribe el monto solo con numeros, sin separar los miles, y una coma o un punto para los decimales: 1000,50'

const ONE_DECIMAL_MARK = /^(\d*)[.,](\d*)$/
const DIGITS = /^\d+$/

/** The amount a user typed in the notation the server reads ("0.55"), or the reason it is not one. */
export function readTypedAmount(value: unknown): {amount: string} | {refusal: string} {
  const text =
    typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (DIGITS.test(text)) return {amount: text}
  const parts = ONE_DECIMAL_MARK.exec(text)
  if (!parts || (parts[1] === '' && parts[2] === '')) return {refusal: TYPED_AMOUNT_NOTATION_MESSAGE}
  const [, whole, fraction] = parts
  return {amount: fraction === '' ? whole : `${whole === '' ? '0' : whole}.${fraction}`}
}
