import {DatabaseError} from '../errors'
import type {Statement} from './leafStatements'

/** Quotes a text as an SQL literal (the driver's own quoting, which doubles quotes and backslashes). */
export type QuoteLiteral = (text: string) => string

/**
 * The driver's quoting of a literal, done by the engine's own text search and replace rather than character by
 * character: quotes doubled, and where there is a backslash, backslashes doubled in an escape string.
 */
export const quoteLiteral: QuoteLiteral = text =>
  text.includes('\\') ? ` E'${text.replaceAll('\\', '\\\\').replaceAll("'", "''")}'` : `'${text.replaceAll("'", "''")}'`

/* A value a parameter may take here: what the leaf statements pass (texts, numbers, arrays of texts or nulls). */
function literalOf(value: unknown, quote: QuoteLiteral): string {
  if (value === null) return 'NULL'
  if (typeof value === 'string') {
    // The protocol ends a query text at a zero byte: one inside a value would cut the statement short.
    if (value.includes('\u0000')) throw new DatabaseError('invalid-value', 'a text holds a zero character')
    return quote(value)
  }
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (Array.isArray(value)) {
    let items = ''
    for (let i = 0; i < value.length; i++) items += (i === 0 ? '' : ',') + literalOf(value[i], quote)
    return `ARRAY[${items}]`
  }
  throw new DatabaseError('internal', `a statement parameter of type ${typeof value} cannot be written inline`)
}

/* A statement's text cut at its parameters: the texts between them, and the parameter (from 0) after each text
   but the last. Kept per text, since a unit's statements come in a few shapes and are written inline again and
   again; the cache holds at most so many texts, for a statement whose text is built with its values in it. */
type Pieces = {texts: string[]; parameters: number[]}
const MOST_SHAPES_KEPT = 256
const piecesByText = new Map<string, Pieces>()

function cutAtParameters(text: string): Pieces {
  const cached = piecesByText.get(text)
  if (cached) return cached
  const texts: string[] = []
  const parameters: number[] = []
  let from = 0
  for (const found of text.matchAll(/\$(\d+)/g)) {
    texts.push(text.slice(from, found.index))
    parameters.push(Number(found[1]) - 1)
    from = found.index + found[0].length
  }
  texts.push(text.slice(from))
  const pieces = {texts, parameters}
  if (piecesByText.size >= MOST_SHAPES_KEPT) piecesByText.clear()
  piecesByText.set(text, pieces)
  return pieces
}

/**
 * The statement's text with each parameter written in as a quoted literal, so that several statements can go to
 * the server as one simple query, in one round trip. The text is scanned once: a `$1` inside a value is never
 * taken for a parameter. The statement's text casts every parameter it needs typed (`$1::text[]`), which then
 * types the literal the same way.
 */
export function inlineStatement(statement: Statement, quote: QuoteLiteral): string {
  const {texts, parameters} = cutAtParameters(statement.text)
  let inlined = texts[0]
  for (let i = 0; i < parameters.length; i++) {
    const index = parameters[i]
    if (index < 0 || index >= statement.values.length) {
      throw new DatabaseError('internal', `the statement names parameter $${index + 1}, which it was not given`)
    }
    inlined += literalOf(statement.values[index], quote) + texts[i + 1]
  }
  return inlined
}
