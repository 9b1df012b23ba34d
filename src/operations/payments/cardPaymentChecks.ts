import {valueIsPlainRecord} from '#/operations/shared/values'

/* The shape checks of the card-payment requests. A request that fails them is refused before it leaves the phone,
   with the operation's own message, rather than with whatever the payment service would answer. */

/** True for a non-empty text. */
export const isNonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== ''
const isNonZeroNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0
// An optional text: absent, null or empty, or else a text.
const isOptionalText = (value: unknown) =>
  value === undefined || value === null || value === '' || typeof value === 'string'

/** The payer's identification: `type` a non-empty text, `number` a number other than 0. */
export function unknownIsPayerIdentification(value: unknown): boolean {
  return valueIsPlainRecord(value) && isNonEmptyText(value.type) && isNonZeroNumber(value.number)
}

/** A payer: `email` required; `first_name`, `last_name` and `identification` checked when given. */
export function unknownIsPayer(value: unknown): boolean {
  if (!valueIsPlainRecord(value) || !isNonEmptyText(value.email)) return false
  if (!isOptionalText(value.first_name) || !isOptionalText(value.last_name)) return false
  return value.identification === undefined || unknownIsPayerIdentification(value.identification)
}

/** A payment request: `transaction_amount` and `payment_method_id` required; `description` and `payer` when given. */
export function unknownIsPaymentPayload(value: unknown): value is Record<string, unknown> {
  if (!valueIsPlainRecord(value)) return false
  if (!isNonZeroNumber(value.transaction_amount) || !isNonEmptyText(value.payment_method_id)) return false
  if (!isOptionalText(value.description)) return false
  return value.payer === undefined || unknownIsPayer(value.payer)
}
