import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import Sqlite from 'better-sqlite3'
import {afterEach, describe, expect, it, vi} from 'vitest'

import type {AdminTransaction} from '../../database/adminDatabase'
import {DatabaseEngine} from '../../database/engine'
import {DiskStore} from '../../database/persistence'
import type {StoredNode} from '../../database/values'

/* The commit writes only what differs from the last one; these check the rows themselves, since a reload builds
   the same tree over a stale row below or above a value and would hide it. */

const dirs: string[] = []
afterEach(() => {
  vi.restoreAllMocks()
  for (const dir of dirs.splice(0)) fs.rmSync(dir, {recursive: true, force: true})
})

function newFile(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-rows-'))
  dirs.push(dir)
  return path.join(dir, 'db.sqlite')
}

/** The rows a tree is stored as: one per leaf, keyed by its path. */
function leavesOf(node: StoredNode | null, at = '', rows = new Map<string, string>()): Map<string, string> {
  if (node === null) return rows
  if (typeof node !== 'object') rows.set(at, JSON.stringify(node))
  else for (const key of Object.keys(node)) leavesOf(node[key], at === '' ? key : `${at}/${key}`, rows)
  return rows
}

/** Every row of the file, as a reader beside the engine sees what it committed. */
function rowsOf(file: string): Map<string, string> {
  const db = new Sqlite(file, {readonly: true})
  try {
    const rows = db.prepare('SELECT path, value FROM leaves').all() as {path: string; value: string}[]
    return new Map(rows.map(row => [row.path, row.value]))
  } finally {
    db.close()
  }
}

const sorted = (rows: Map<string, string>) => [...rows].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))

type Unit = (tx: AdminTransaction) => void
const set =
  (at: string, value: unknown): Unit =>
  tx =>
    tx.set(at, value)
const remove =
  (at: string): Unit =>
  tx =>
    tx.remove(at)
const update =
  (at: string, values: Record<string, unknown>): Unit =>
  tx =>
    tx.update(at, values)
/** A unit that writes, then fails: nothing of it may reach the file. */
const failing =
  (at: string, value: unknown): Unit =>
  tx => {
    tx.set(at, value)
    throw new Error('refused')
  }

/**
 * Runs each group's units back to back so that they land in one commit, checking after each group that the file
 * holds exactly the leaves of the tree in memory, and after the last that a reopened engine loads `expected`.
 */
async function runGroups(groups: Unit[][], expected: unknown): Promise<void> {
  const file = newFile()
  const engine = new DatabaseEngine({file})
  const admin = engine.createAdmin()
  const commits = vi.spyOn(DiskStore.prototype, 'commit')
  try {
    for (const group of groups) {
      const before = commits.mock.calls.length
      const runs = group.map(unit => admin.runAtomic(async tx => unit(tx)).catch(() => 'failed'))
      await Promise.all(runs)
      // One commit for the group (none when nothing in it changed anything).
      expect(commits.mock.calls.length - before).toBeLessThanOrEqual(1)
      expect(sorted(rowsOf(file))).toEqual(sorted(leavesOf(engine.tree.get([]))))
    }
  } finally {
    engine.close()
  }
  expect(sorted(rowsOf(file))).toEqual(sorted(leavesOf(expected as StoredNode)))
  const reopened = new DatabaseEngine({file})
  try {
    expect(await reopened.createAdmin().get('')).toEqual(expected)
  } finally {
    reopened.close()
  }
}

describe('the rows a commit leaves on disk', () => {
  const cases: {name: string; groups: Unit[][]; expected: unknown}[] = [
    {
      name: 'new paths, then leaves replaced across commits',
      groups: [
        [set('a/b', 1), set('a/c', {d: 'x', e: true})],
        [set('a/b', 2), set('a/c/d', 'y')],
      ],
      expected: {a: {b: 2, c: {d: 'y', e: true}}},
    },
    {
      name: 'an object over a text, across commits and in one group',
      groups: [[set('a', 'x'), set('p', 1)], [set('a/b/c', 1)], [set('p/q', 2), set('p/q/r', 3)]],
      expected: {a: {b: {c: 1}}, p: {q: {r: 3}}},
    },
    {
      name: 'a text over an object, across commits and in one group',
      groups: [[set('a', {b: 1, c: {d: 2}})], [set('a', 5), set('n/m', {k: 1})], [set('n/m/k', 2), set('n', 'flat')]],
      expected: {a: 5, n: 'flat'},
    },
    {
      name: 'a new path turned into a text, then an object again, in one group',
      groups: [[set('z', 0)], [set('a/b/c', 1), set('a/b', 'p'), set('a/b/d', 2)]],
      expected: {z: 0, a: {b: {d: 2}}},
    },
    {
      name: 'a text turned into an object and back, in one group',
      groups: [
        [set('a', 'x'), set('b', 'y')],
        [set('a/k', 1), set('a', 'x'), set('b/k', 1), set('b', 'w')],
      ],
      expected: {a: 'x', b: 'w'},
    },
    {
      name: 'removed and written again, in one group and across commits',
      groups: [
        [set('a', {b: 1, c: {d: 2}}), set('s', {t: 1})],
        [remove('a'), set('a/c', 3), remove('s/t')],
        [set('s/t', {u: 1}), remove('s/t/u'), set('s/v', 1)],
      ],
      expected: {a: {c: 3}, s: {v: 1}},
    },
    {
      name: 'many writes under one parent, then the parent replaced, in one group',
      groups: [
        [set('room/x', 1), set('room/y', {t: 0, u: 5})],
        [
          set('room/m1', 1),
          set('room/m2', {t: 1}),
          remove('room/x'),
          set('room/y/t', 2),
          set('room', {m2: 'kept', y: {t: 9}}),
        ],
        [set('room/m3', 3), remove('room/m2'), remove('room/m3'), set('room/m4', 4)],
      ],
      expected: {room: {y: {t: 9}, m4: 4}},
    },
    {
      name: 'a deep removal that empties its parents, then a text where they stood',
      groups: [[set('a/b/c/d', 1), set('a/e', 2)], [remove('a/b/c/d')], [set('a/b', 'q')]],
      expected: {a: {b: 'q', e: 2}},
    },
    {
      name: 'multi-location updates mixing removals, new paths and replaced objects',
      groups: [
        [set('r', {x: {y: 1}, z: 2, w: {v: 1}})],
        [update('r', {'x/y': null, z: null, 'w/v': {deep: true}, 'n/m': 'new'})],
      ],
      expected: {r: {w: {v: {deep: true}}, n: {m: 'new'}}},
    },
    {
      name: 'lists, with an element removed and the list replaced',
      groups: [[set('l', [1, 2, 3])], [remove('l/1'), set('k', ['a', 'b'])], [set('k', ['c'])]],
      expected: {l: [1, null, 3], k: ['c']},
    },
    {
      name: 'the root: a text, an object over it, a text over that',
      groups: [[set('', 'top')], [set('a/b', 1)], [set('', 7)], [set('c', {d: 1}), remove('c/d'), set('e', 1)]],
      expected: {e: 1},
    },
    {
      name: 'the whole tree removed, then written again in the same group',
      groups: [
        [set('a/b', 1), set('c', 2)],
        [remove(''), set('a/x', 3)],
      ],
      expected: {a: {x: 3}},
    },
    {
      // A reload shares equal texts: each must come back as the very text, whatever it looks like.
      name: 'texts named like object members or numbers, equal to keys, repeated, empty and long',
      groups: [
        [
          set('t', {
            a: '__proto__',
            b: 'constructor',
            c: '12',
            d: '012',
            e: '',
            f: 'toString',
            g: '4294967295',
            k: 'a',
            l: 'x'.repeat(300),
          }),
          set('u', {a: 'constructor', b: '12', c: 'ñandú', d: 'ñandú'}),
        ],
      ],
      expected: {
        t: {
          a: '__proto__',
          b: 'constructor',
          c: '12',
          d: '012',
          e: '',
          f: 'toString',
          g: '4294967295',
          k: 'a',
          l: 'x'.repeat(300),
        },
        u: {a: 'constructor', b: '12', c: 'ñandú', d: 'ñandú'},
      },
    },
    {
      name: 'a failed unit between good ones in one group',
      groups: [[set('a/b', 1)], [set('a/c', 2), failing('a', 'lost'), failing('a/b/deep', 1), set('a/b', 3)]],
      expected: {a: {b: 3, c: 2}},
    },
  ]

  it.each(cases)('stores exactly the tree after $name', async ({groups, expected}) => {
    await runGroups(groups, expected)
  })

  it('stores exactly the tree after a long random sequence of writes over a few paths', async () => {
    // A fixed seed: a failure can be replayed.
    let seed = 53
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648
      return seed % n
    }
    const keys = ['a', 'b', 'c']
    const randomPath = () => Array.from({length: 1 + random(3)}, () => keys[random(keys.length)]).join('/')
    const randomValue = (): unknown => {
      const kind = random(5)
      if (kind === 0) return null
      if (kind === 1) return random(3)
      if (kind === 2) return `t${random(3)}`
      if (kind === 3) return {[keys[random(3)]]: random(2) === 0, [keys[random(3)]]: {[keys[random(3)]]: 'in'}}
      return {a: random(3)}
    }
    const groups: Unit[][] = Array.from({length: 150}, () =>
      Array.from({length: 1 + random(4)}, () => set(randomPath(), randomValue())),
    )
    // What the engine makes of the writes is not the question here: only that the file matches it, which
    // runGroups checks after every group; the last expectation is the tree itself, read once more after the run.
    const file = newFile()
    const engine = new DatabaseEngine({file})
    const admin = engine.createAdmin()
    for (const group of groups) await Promise.all(group.map(unit => admin.runAtomic(async tx => unit(tx))))
    const expected = await admin.get('')
    engine.close()
    await runGroups(groups, expected)
  })
})
