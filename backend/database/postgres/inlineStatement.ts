import {DatabaseError} from '../errors'
import type {Statement} from './leafStatements'

/** Quotes a text as an SQL literal (the driver's own quoting, which doubles quotes and backslashes). */
export type QuoteLiteral = (text: string) => string

/* A value a parameter may take here: what the leaf statements pass (texts, numbers, arrays of texts or nulls). */
function literalOf(value: unknown, quote: QuoteLiteral): string {
  if (value === null) return 'NULL'
  if (typeof value === 'string') {
    // The protocol ends a query text at a zero byte: one inside a value would cut the statement short.
    if (value.includes('\u0000')) throw new DatabaseError('invalid-value', 'a text holds a zero character')
    return quote(value)
  }
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (Array.isArray(value)) return `ARRAY[${value.map(item => literalOf(item, quote)).join(',')}]`
  throw new DatabaseError('internal', `a statement parameter of type ${typeof value} cannot be written inline`)
}

/**
 * The statement's text with each parameter written in as a quoted literal, so that several statements can go to
 * the server as one simple query, in one round trip. The text is scanned once: a `$1` inside a value is never
 * taken for a parameter. The statement's text casts every parameter it needs typed (`$1::text[]`), which then
 * types the literal the same way.
 */
export function inlineStatement(statement: Statement, quote: QuoteLiteral): string {
  return statement.text.replace(/\$(\d+)/g, (_placeholder, number: string) => {
    const index = Number(number) - 1
    if (index < 0 || index >= statement.values.length) {
      throw new DatabaseError('internal', `the statement names parameter $${number}, which it was not given`)
    }
    return literalOf(statement.values[index], quote)
  })
}
