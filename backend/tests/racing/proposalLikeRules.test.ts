/*
 * Checks the database access rules for likes on a proposal by making client calls against a test
 * database server. An admin connection writes one proposal owned by ben, and a table of cases then
 * tries likes as two signed-in users and one signed-out client. The last test depends on the state
 * those cases leave behind.
 */
import {afterAll, beforeAll, describe, expect, it} from 'vitest'

import type {DatabasePort} from '../../../src/platform/database/port'
import {startDatabaseServer, type DatabaseTestServer} from '../database/helpers/databaseServer'

/* A like is the liking user's own record under the proposal, keyed by the user's id and holding that id: a user
   may write only their own entry, never someone else's, and never the proposal itself. */

const PROPOSALS = 'projects/p1/data/PROPUESTAS'
/**
 * The key `me gista` here and the field `me gusta` inside an entry are spelled differently; the
 * allowed cases need both exactly so.
 */
const LIKES = `${PROPOSALS}/pro1/me gista`

let server: DatabaseTestServer
const clients: Record<string, DatabasePort> = {}
beforeAll(async () => {
  server = await startDatabaseServer()
  // This STATUS is compared again at the end, to show that a client could not change it.
  await server.admin.update('', {[`${PROPOSALS}/pro1`]: {LOKILLO: 'ben', MONTO: 100, STATUS: 'Pendiente'}})
  clients.ana = server.connect('ana')
  clients.ben = server.connect('ben')
  clients.anonymous = server.connect(null)
})
afterAll(() => server.close())

type Case = [string, 'ana' | 'ben' | 'anonymous', (db: DatabasePort) => Promise<unknown>, 'allowed' | 'refused']

describe('proposal like entries', () => {
  // Unlike an error report, a like may be written again by its user, so the second row is allowed.
  const cases: Case[] = [
    ['a user likes a proposal', 'ana', db => db.set(`${LIKES}/ana`, {'me gusta': 'ana'}), 'allowed'],
    ['a user likes it again', 'ana', db => db.update(`${LIKES}/ana`, {'me gusta': 'ana'}), 'allowed'],
    ["a user writes another user's like", 'ana', db => db.set(`${LIKES}/ben`, {'me gusta': 'ben'}), 'refused'],
    ['a like that names another user', 'ana', db => db.set(`${LIKES}/ana`, {'me gusta': 'ben'}), 'refused'],
    ['a like with a field of its own', 'ana', db => db.set(`${LIKES}/ana`, {'me gusta': 'ana', x: 1}), 'refused'],
    [
      'a like of a proposal that does not exist',
      'ana',
      db => db.set(`${PROPOSALS}/nope/me gista/ana`, {'me gusta': 'ana'}),
      'refused',
    ],
    ['a signed-out client likes', 'anonymous', db => db.set(`${LIKES}/x`, {'me gusta': 'x'}), 'refused'],
    ['a user writes the proposal status', 'ana', db => db.set(`${PROPOSALS}/pro1/STATUS`, 'Pagada'), 'refused'],
    [
      'a user takes back their own like',
      'ben',
      async db => {
        // The like is created first so that the null write has something to remove. Both writes
        // must succeed for the case to pass.
        await db.set(`${LIKES}/ben`, {'me gusta': 'ben'})
        await db.set(`${LIKES}/ben`, null)
      },
      'allowed',
    ],
  ]
  it.each(cases)('%s: %s is %s', async (_name, who, operation, outcome) => {
    const attempt = operation(clients[who])
    if (outcome === 'allowed') await expect(attempt).resolves.not.toThrow()
    else await expect(attempt).rejects.toMatchObject({code: expect.stringMatching(/permission-denied|invalid-path/)})
  })

  it('keeps one entry per user, holding that user id, and the proposal as the trusted side wrote it', async () => {
    // Exact equality shows three things: ana's two likes made one entry, ben's withdrawn like is
    // gone, and the refused writes left nothing.
    expect(await server.admin.get(LIKES)).toEqual({ana: {'me gusta': 'ana'}})
    expect(await server.admin.get(`${PROPOSALS}/pro1/STATUS`)).toBe('Pendiente')
  })
})
