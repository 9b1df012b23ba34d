/*
 * Tests two things that decide whether a client's update goes through: the access rules and the
 * size limits. The first group runs RulesGuard.canUpdate over a seeded tree and compares its
 * verdicts with those of the targaryen evaluator for the same patch. The second starts a server
 * for each storage engine and sends requests over a raw socket as the user ana, checking the error
 * code and then that nothing was stored. Its tests share one server, so data written by one is
 * there for the next.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import targaryen from 'targaryen'
import {afterAll, beforeAll, describe, expect, it} from 'vitest'

import {DEFAULT_RULES_FILE} from '../../database/databaseModule'
import {DatabaseEngine} from '../../database/engine'
import {MAX_OWN_RECORD_BYTES, MAX_UPDATE_PATHS} from '../../database/recordLimits'
import {loadRulesFile, RulesGuard, toRulesAuth} from '../../database/rules'
import {normalizeValue, type StoredNode} from '../../database/values'
import {startDatabaseServer, type DatabaseTestServer} from './helpers/databaseServer'
import {serverEngines} from './helpers/serverEngines'
import {openRawSocket, type RawSocket} from './helpers/rawSocket'

const MEMBERS = 'projects/p1/apps/a1/members'

describe('multi-location updates checked against the rules in one pass', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-update-rules-'))
  const engine = new DatabaseEngine({file: path.join(dir, 'db.sqlite')})
  const rules = loadRulesFile(DEFAULT_RULES_FILE)
  // The guard is built on the engine's tree before the seed is written, and the checks run against
  // the tree as it is after beforeAll.
  const guard = new RulesGuard(rules, engine.tree)
  afterAll(() => {
    engine.close()
    fs.rmSync(dir, {recursive: true, force: true})
  })
  beforeAll(async () => {
    // The seed holds just what the rules are asked about: two members, so that one can try to
    // write to the other, one existing proposal x1 next to the missing one named nope, and a
    // balance.
    const seed = normalizeValue(
      {
        projects: {
          p1: {
            apps: {a1: {members: {ana: {name: 'Ana', phone: '1'}, ben: {name: 'Ben'}}}},
            data: {PROPUESTAS: {x1: {EVENTO: 'e'}}, SALDO: {ana: {'SALDO DISPONIBLE': 5}}},
          },
        },
      },
      0,
    )
    await engine.runWork(writer => writer.set([], seed))
  })
  const auth = (uid: string) =>
    toRulesAuth({uid, projectId: 'p1', issuedAt: 0, expiresAt: 0, claims: {}, email: `${uid}@example.com`})

  // Each case gives a label, the user, the base path and the values by path relative to that base.
  // No verdict is listed, because the evaluator supplies it.
  const cases: [string, string, string, Record<string, unknown>][] = [
    ['own fields', 'ana', `${MEMBERS}/ana`, {name: 'Ana B', phone: '2'}],
    ['own field removed', 'ana', `${MEMBERS}/ana`, {phone: null}],
    ['a field the rules refuse', 'ana', `${MEMBERS}/ana`, {name: 'Ana', SALDO: 5}],
    ['a value that fails validation', 'ana', `${MEMBERS}/ana`, {name: 5}],
    ["another member's field", 'ana', `${MEMBERS}/ben`, {name: 'Mallory'}],
    [
      'deep paths from the app root',
      'ana',
      'projects/p1/apps/a1',
      {'members/ana/name': 'A', 'members/ana/photoURL': 'u'},
    ],
    ['a like of an existing proposal', 'ana', 'projects/p1/data/PROPUESTAS/x1', {'me gista/ana': {'me gusta': 'ana'}}],
    ['a like of a missing proposal', 'ana', 'projects/p1/data/PROPUESTAS/nope', {'me gista/ana': {'me gusta': 'ana'}}],
    [
      'a like in the name of another user',
      'ana',
      'projects/p1/data/PROPUESTAS/x1',
      {'me gista/ana': {'me gusta': 'ben'}},
    ],
    ['a balance', 'ana', 'projects/p1/data/SALDO/ana', {'SALDO DISPONIBLE': 1000}],
  ]
  it.each(cases)('%s: the same verdict as the evaluator applying each path', (_label, uid, base, values) => {
    const keys = base.split('/')
    const patch: Record<string, StoredNode | null> = {}
    // Both sides get the same normalized patch, so a difference in the verdict can only come from
    // how the rules are evaluated.
    for (const [relative, value] of Object.entries(values)) patch[relative] = normalizeValue(value, 0)
    const reference = targaryen
      .database(rules, engine.tree.root, 0)
      .as(auth(uid))
      .update(`/${base}`, patch, {now: 0}).allowed
    // Time is fixed at 0 for both, so rules that look at the clock get the same answer.
    expect(guard.canUpdate(auth(uid), keys, patch, 0)).toBe(reference)
  })

  // Agreement alone would also hold if both sides refused everything, so these verdicts are
  // written out. The second one shows that a single refused path turns down the whole update,
  // although name alone would be allowed.
  it('allows what it should and refuses what it should', () => {
    const verdict = (uid: string, base: string, values: Record<string, StoredNode | null>) =>
      guard.canUpdate(auth(uid), base.split('/'), values, 0)
    expect(verdict('ana', `${MEMBERS}/ana`, {name: 'x', phone: '2'})).toBe(true)
    expect(verdict('ana', `${MEMBERS}/ana`, {name: 'x', SALDO: 5})).toBe(false)
    expect(verdict('ana', `${MEMBERS}/ben`, {name: 'x'})).toBe(false)
  })
})

/* Both engines: on PostgreSQL the limits see the own record as fetched for the write, not a tree in memory. */
const engines = serverEngines()

describe.each(engines)('limits of client writes on %s', (_engine, openEngine) => {
  let server: DatabaseTestServer
  let ana: RawSocket
  beforeAll(async () => {
    server = await startDatabaseServer(await openEngine())
    ana = await openRawSocket(server.url, 'test:ana')
  })
  afterAll(async () => {
    ana.close()
    await server.close()
  })

  it(`takes an update of ${MAX_UPDATE_PATHS} paths and refuses one more`, async () => {
    // Builds paths k0/v, k1/v and so on, each under a child of its own, so the number of entries
    // is the number of paths.
    const values = (count: number) => Object.fromEntries(Array.from({length: count}, (_, i) => [`k${i}/v`, i]))
    expect((await ana.request({t: 'update', path: 'users/ana/many', values: values(MAX_UPDATE_PATHS)})).t).toBe('ok')
    const refused = await ana.request({t: 'update', path: 'users/ana/more', values: values(MAX_UPDATE_PATHS + 1)})
    expect(refused).toMatchObject({t: 'error', code: 'payload-too-large'})
    // The refusal covers the whole update: the first MAX_UPDATE_PATHS entries must not have been
    // stored either.
    expect((await ana.request({t: 'get', path: 'users/ana/more'})).value).toBeNull()
    expect(Object.keys((await ana.request({t: 'get', path: 'users/ana/many'})).value as object)).toHaveLength(
      MAX_UPDATE_PATHS,
    )
  })

  // Each x takes one byte, so this text alone is as long as the limit, and the key and the rest of
  // the record come on top.
  const big = 'x'.repeat(MAX_OWN_RECORD_BYTES)
  // The size belongs to the record, not to the value sent, so it must not matter how the data
  // arrives: in one field, by a nested path of an update, or spread over two fields of up to
  // 40,000 characters that count together.
  it.each<[string, Record<string, unknown>]>([
    ['a set of one custom field', {t: 'set', path: `${MEMBERS}/ana/customData/blob`, value: big}],
    ['an update of the custom data', {t: 'update', path: `${MEMBERS}/ana`, values: {'customData/blob': big}}],
    [
      'many small fields of the own area',
      {t: 'update', path: 'users/ana/notes', values: {a: big.slice(0, 40_000), b: big.slice(0, 40_000)}},
    ],
  ])('refuses %s beyond the size of an own record, and stores nothing', async (_label, body) => {
    expect(await ana.request(body)).toMatchObject({t: 'error', code: 'payload-too-large'})
    // The path of the request itself is read back, and null shows that no part of the value was
    // kept.
    expect((await ana.request({t: 'get', path: String(body.path)})).value).toBeNull()
  })

  it('refuses a transaction round that grows an own record beyond the limit', async () => {
    // The first round sends no value and returns the hash of what is stored. The second sends that
    // hash back with the new value, so the refusal is about the size and not about a stale hash.
    const {hash} = await ana.request({t: 'tx', path: 'users/ana/blob'})
    expect(await ana.request({t: 'tx', path: 'users/ana/blob', hash, value: big})).toMatchObject({
      t: 'error',
      code: 'payload-too-large',
    })
    expect((await ana.request({t: 'get', path: 'users/ana/blob'})).value).toBeNull()
  })

  it('refuses a small write to a record that the rest of it already fills', async () => {
    // Replacing all of users/ana also drops what earlier tests left there, so the fill level is
    // known: the notes leave 100 bytes below the limit. A text of 200 goes over it, while a single
    // character still fits with its key.
    await server.admin.set('users/ana', {notes: big.slice(0, MAX_OWN_RECORD_BYTES - 100)})
    expect(await ana.request({t: 'set', path: 'users/ana/extra', value: 'y'.repeat(200)})).toMatchObject({
      t: 'error',
      code: 'payload-too-large',
    })
    expect((await ana.request({t: 'set', path: 'users/ana/extra', value: 'y'})).t).toBe('ok')
  })

  it('lets a record already beyond the limit shrink', async () => {
    // The admin can store a record beyond the limit that clients are held to, which is how one
    // comes to exist here.
    await server.admin.set(`${MEMBERS}/ana/customData`, {old: big, nick: 'G'})
    // Only growth may be refused. If the size were checked without regard to this, a client could
    // never remove the field that makes its record too large.
    expect((await ana.request({t: 'set', path: `${MEMBERS}/ana/customData/old`, value: null})).t).toBe('ok')
    expect((await ana.request({t: 'set', path: `${MEMBERS}/ana/customData/nick`, value: 'H'})).t).toBe('ok')
  })
})
