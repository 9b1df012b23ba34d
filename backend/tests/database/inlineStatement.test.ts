/*
 * Turns parameterised statements into a single text with the values written in as literals, and
 * runs that text on a real PostgreSQL. Each awkward text is stored through an inlined insert and
 * read back through an ordinary parameterised select, so a quoting mistake shows as a changed row
 * or a failed query. The tests share one connection and one table, which each round trip empties
 * first.
 */
import pg from 'pg'
import {afterAll, beforeAll, describe, expect, it} from 'vitest'

import {inlineStatement, quoteLiteral, type QuoteLiteral} from '../../database/postgres/inlineStatement'
import {insertLeaves, selectLeaves} from '../../database/postgres/leafStatements'
import {encodePath, subtreeRange} from '../../database/postgres/pathEncoding'
import {ensureSchema} from '../../database/postgres/schema'
import {openTestPostgres} from '../helpers/testPostgres'

let client: pg.Client
let drop: () => Promise<void> = async () => {}

beforeAll(async () => {
  const opened = await openTestPostgres()
  drop = opened.drop
  client = new pg.Client({connectionString: opened.url})
  await client.connect()
  await ensureSchema(client)
})
afterAll(async () => {
  await client?.end()
  await drop()
})

/**
 * Reads `client` only when called: the case tables below are built before `beforeAll` has
 * connected it.
 */
const quote = (text: string) => client.escapeLiteral(text)

const TEXTS = [
  ['a plain word', 'horse'],
  ['quotes', `it's "quoted"`],
  ['backslashes', 'C:\\path\\ and \\\\ two'],
  ['a backslash before a quote', `\\'; SELECT 1; --`],
  ['what looks like a parameter', '$1 $2 $10'],
  ['a statement of its own', `'); DROP TABLE tree_leaves; --`],
  ['the path separators', 'a\u0001b\u0002c'],
  ['accents, emoji and a newline', 'ñandú 🐎\nsegunda línea'],
  ['nothing at all', ''],
]
const QUOTES: [string, QuoteLiteral][] = [
  ["the driver's quoting", quote],
  ['the quoting of the commit', quoteLiteral],
]

describe('statements written inline', () => {
  // Each text goes in as a key and as a value, and must come back exactly, and nothing else may run.
  it.each(QUOTES.flatMap(([quoting, by]) => TEXTS.map(([name, text]) => [name, quoting, text, by] as const)))(
    'carries %s through as it was (%s)',
    async (_name, _quoting, text, quoteWith) => {
      // The empty text is tried as a value only; its key becomes "empty".
      const keys = ['inline', text === '' ? 'empty' : text]
      await client.query('DELETE FROM tree_leaves')
      await client.query(inlineStatement(insertLeaves([{path: encodePath(keys), value: text}]), quoteWith))
      // The values are bound here, not inlined, so the reading does not depend on the quoting
      // being tested.
      const {rows} = await client.query(
        selectLeaves(subtreeRange(['inline'])).text,
        selectLeaves(subtreeRange(['inline'])).values,
      )
      expect(rows).toEqual([{path: encodePath(keys), value: text}])
    },
  )

  it('types an empty list by the cast the statement gives it', async () => {
    // An empty array literal gives PostgreSQL no element to take a type from, so without a cast
    // the query would fail.
    await expect(client.query(inlineStatement(insertLeaves([]), quote))).resolves.toMatchObject({rowCount: 0})
  })

  it.each([
    ['a zero character, which would cut the query text short', {text: 'SELECT $1', values: ['a\u0000b']}, /zero/],
    ['a parameter it was not given', {text: 'SELECT $1, $2', values: ['a']}, /\$2/],
    ['a value of another kind', {text: 'SELECT $1', values: [{a: 1}]}, /object/],
  ])('refuses %s', (_name, statement, message) => {
    // The refusal is thrown while the text is built, before anything reaches the server.
    expect(() => inlineStatement(statement, quote)).toThrow(message)
  })
})
