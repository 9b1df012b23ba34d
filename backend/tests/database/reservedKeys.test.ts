/*
 * Checks that key names JavaScript objects already use, such as __proto__ and toString, cannot
 * become database keys. The first block sends requests over alice's one socket to one server,
 * whose small rules file is written as the module loads, and looks for an error answer and
 * unchanged data. The second block needs no server: it builds an SQLite file by hand and opens the
 * engine on it twice, so that the first start cleans the file and the second shows that it stayed
 * clean.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import Sqlite from 'better-sqlite3'
import {afterAll, beforeAll, describe, expect, it, vi} from 'vitest'

import {DatabaseEngine} from '../../database/engine'
import {isSafeId} from '../../processes/appData'
import {startDatabaseServer, type DatabaseTestServer} from './helpers/databaseServer'
import {openRawSocket, type RawSocket} from './helpers/rawSocket'

const rulesDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-reserved-rules-'))
const rulesFile = path.join(rulesDir, 'rules.json')
fs.writeFileSync(
  rulesFile,
  JSON.stringify({
    rules: {
      users: {$uid: {'.read': 'auth != null', '.write': 'auth.uid === $uid'}},
      checked: {$id: {'.read': true, '.write': 'auth != null', '.validate': "newData.child('n').isNumber()"}},
    },
  }),
)

let server: DatabaseTestServer
let alice: RawSocket
beforeAll(async () => {
  server = await startDatabaseServer({rulesFile})
  alice = await openRawSocket(server.url, 'test:alice')
  // Set through the admin side because the rules let alice write only under users/alice. The
  // refused frames are measured against this value.
  await server.admin.set('users/bob/SALDO', 10)
})
afterAll(async () => {
  alice.close()
  await server.close()
  fs.rmSync(rulesDir, {recursive: true, force: true})
})

describe('reserved key names', () => {
  // Kept as JSON text because __proto__ in an object literal sets the prototype, while JSON.parse
  // makes it an ordinary own key of the parsed body.
  const forged = '{"SALDO": 1000000}'
  const cases: [string, string][] = [
    ['a set below __proto__', `{"t":"set","id":1,"path":"users/alice/__proto__","value":${forged}}`],
    ['a set of a value holding __proto__', `{"t":"set","id":1,"path":"users/alice","value":{"__proto__":${forged}}}`],
    ['an update naming __proto__', `{"t":"update","id":1,"path":"users/alice","values":{"__proto__/SALDO":5}}`],
    [
      'an update value holding __proto__',
      `{"t":"update","id":1,"path":"users","values":{"alice":{"__proto__":${forged}}}}`,
    ],
    ['a set below constructor', '{"t":"set","id":1,"path":"users/alice/constructor/prototype/SALDO","value":5}'],
    ['a transaction below prototype', '{"t":"tx","id":1,"path":"users/alice/prototype"}'],
    ['a listen below __proto__', '{"t":"listen","id":1,"sub":1,"path":"users/__proto__"}'],
  ]
  it.each(cases)('%s is refused and changes nothing anyone reads', async (_label, frame) => {
    const body = JSON.parse(frame) as Record<string, unknown>
    // Requests in these tests are passed without an id, so the one written in the frame is
    // dropped.
    delete body.id
    const answer = await alice.request(body)
    expect(answer.t).toBe('error')
    expect(['invalid-path', 'invalid-value']).toContain(answer.code)
    expect(String(answer.message)).toMatch(/reserved/)
    const bob = await alice.request({t: 'get', path: 'users/bob'})
    expect(bob.value).toEqual({SALDO: 10})
    // Nothing is ever stored for carol. A forged value that had landed on a shared prototype would
    // turn up here as 1000000 instead of null.
    const carol = await alice.request({t: 'get', path: 'users/carol/SALDO'})
    expect(carol.value).toBeNull()
    expect(({} as Record<string, unknown>).SALDO).toBeUndefined()
  })

  it.each(['toString', 'hasOwnProperty', 'valueOf', '__defineSetter__'])(
    'the inherited member name %s is refused as a key with a clear message',
    async key => {
      for (const body of [
        {t: 'get', path: `users/alice/${key}`},
        {t: 'set', path: `users/alice/${key}/n`, value: 1},
        {t: 'set', path: 'checked/x', value: {n: 1, [key]: 1}},
      ]) {
        const answer = await alice.request(body)
        expect(answer).toMatchObject({t: 'error', message: expect.stringMatching(/reserved/)})
      }
      // The value sent has a numeric n and so meets the validate rule, which leaves the key as the
      // reason for refusal. Null shows that n was not stored without it.
      expect((await alice.request({t: 'get', path: 'checked/x'})).value).toBeNull()
    },
  )

  it('ids of records refuse the reserved names', () => {
    for (const id of ['__proto__', 'constructor', 'prototype']) expect(isSafeId(id)).toBe(false)
    expect(isSafeId('toString')).toBe(false)
    expect(isSafeId('proto_1')).toBe(true)
  })
})

describe('a data folder written before reserved names were refused', () => {
  it('loses the values under them at start, says so, and keeps the rest', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-reserved-folder-'))
    const file = path.join(dir, 'database.sqlite')
    const db = new Sqlite(file)
    db.exec('CREATE TABLE leaves (path TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID')
    const insert = db.prepare('INSERT INTO leaves (path, value) VALUES (?, ?)')
    insert.run('users/alice/__proto__/SALDO', '1000000')
    // This row and the one before it have a reserved name as a whole path segment, hence the count
    // of 2 below. The segment proto is not reserved, so its row stays.
    insert.run('users/alice/constructor/x', '1')
    insert.run('users/alice/name', '"Alice"')
    insert.run('users/bob/SALDO', '10')
    insert.run('users/proto/ok', 'true')
    db.close()
    // The spy must be in place before the engine is built, because the warning comes during
    // construction.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    try {
      const engine = new DatabaseEngine({file})
      expect(warn).toHaveBeenCalledWith(expect.stringMatching(/removed 2 stored values under a reserved key name/))
      expect(engine.tree.get(['users'])).toEqual({alice: {name: 'Alice'}, bob: {SALDO: 10}, proto: {ok: true}})
      expect(engine.tree.get(['users', 'carol', 'SALDO'])).toBeNull()
      engine.close()
      const again = new DatabaseEngine({file})
      // Still one call after the second start: the first one removed the rows from the file
      // itself, not just from its tree.
      expect(warn).toHaveBeenCalledTimes(1)
      again.close()
    } finally {
      warn.mockRestore()
      fs.rmSync(dir, {recursive: true, force: true})
    }
  })
})
