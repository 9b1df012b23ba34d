import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import {afterAll, describe, expect, it} from 'vitest'

import {DatabaseEngine} from '../../database/engine'

/* Listing a collection's keys a page of stored rows at a time names every child once, whatever the page size cuts:
   children that are leaves and branches, keys that are prefixes of others, siblings whose names start alike. */

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-key-pages-'))
const engine = new DatabaseEngine({file: path.join(dataDir, 'database.sqlite')})
const db = engine.createAdmin()
afterAll(() => {
  engine.close()
  fs.rmSync(dataDir, {recursive: true, force: true})
})

async function listInPages(at: string, maxRows: number): Promise<string[]> {
  const keys: string[] = []
  let cursor: string | null = null
  let pages = 0
  do {
    const page = await db.pageChildKeys!(at, cursor, maxRows)
    keys.push(...page.keys)
    cursor = page.cursor
    // A page always moves on: a cursor that never advanced would loop forever.
    expect(++pages).toBeLessThanOrEqual(1_000)
  } while (cursor !== null)
  return keys
}

describe('child keys in pages', () => {
  const collection = {
    a: {x: 1, y: {deep: 2, deeper: {z: 3}}},
    'a-b': 'a leaf',
    a0: {x: 1},
    b: 7,
    '10': {n: 1},
    '9': true,
    ñandú: {x: 'ü'},
    '-NqZ8vX_push_id': {amount: 5, key: 'k', seq: 0, debit: 'house', credit: 'external'},
  }

  it('names each child once at every page size, and nothing of its siblings', async () => {
    await db.update('', {
      'books/LEDGER': collection,
      // Siblings whose paths sort just before and after the collection's rows.
      'books/LEDGER-old': {stray: 1},
      'books/LEDGER0': {stray: 1},
      'books/LEDGER2': {stray: {deep: 1}},
      'books/LEDGEQ': 1,
    })
    const expected = Object.keys(collection).sort()
    for (const maxRows of [1, 2, 3, 5, 100]) {
      const keys = await listInPages('books/LEDGER', maxRows)
      expect([...keys].sort(), `pages of ${maxRows} rows`).toEqual(expected)
      expect(new Set(keys).size, `pages of ${maxRows} rows`).toBe(keys.length)
    }
  })

  it.each([
    ['a path with nothing', 'books/missing'],
    ['a leaf', 'books/LEDGER/b'],
  ])('lists no child of %s', async (_name, at) => {
    expect(await listInPages(at, 2)).toEqual([])
  })

  it('sees what a unit of work wrote once it was answered, removals included', async () => {
    await db.runAtomic(async tx => {
      tx.set('books/LEDGER/c', {x: 1})
      tx.remove('books/LEDGER/a')
    })
    const keys = await listInPages('books/LEDGER', 2)
    expect(keys).toContain('c')
    expect(keys).not.toContain('a')
  })

  it.each([0, -1, 1.5, Number.NaN])('refuses a page of %s rows', async maxRows => {
    await expect(db.pageChildKeys!('books/LEDGER', null, maxRows)).rejects.toThrow(/at least one row/)
  })
})
