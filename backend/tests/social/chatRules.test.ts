/*
 * Starts a database server, seeds it through its admin connection and tries reads and writes as
 * several users, each through a client of their own. The table pairs an operation with the outcome
 * expected of it, and one test body runs them all. The cases share one database and run in order,
 * and the closing test inspects what they left behind, so neither moving a case nor running that
 * test alone keeps its meaning.
 */
import {afterAll, beforeAll, describe, expect, it} from 'vitest'

import type {DatabasePort} from '../../../src/platform/database/port'
import {startDatabaseServer, type DatabaseTestServer} from '../database/helpers/databaseServer'

/* Who may read and write the chats from a phone: a private conversation only its two members read, and only the
   server writes; an event room any signed-in user reads and writes, as themselves, with a bounded text; each
   user's list of conversations is theirs alone, and a user may only take an entry off it. */

const DATA = 'projects/p1/data'
const CONVERSATION = `${DATA}/CHATEN/ana_ben`
const ROOM = `${DATA}/chatts/ev1/mensajes`

let server: DatabaseTestServer
/**
 * Filled in `beforeAll`, after the case table has been built. That is why a case names its user
 * and receives the client as a parameter.
 */
const clients: Record<string, DatabasePort> = {}
beforeAll(async () => {
  server = await startDatabaseServer()
  // The seed goes through the admin connection because clients are refused these writes.
  await server.admin.update('', {
    [`${CONVERSATION}/mensajes/m1`]: {mensaje: 'hola', sender: 'ana', nombre: 'Ana', time: 1},
    [`${DATA}/MIS CHATS/ana/CONVERSACIONES/ana_ben`]: {NOMBRE: 'Ben', TIME: 1},
    [`${DATA}/MIS CHATS/ben/CONVERSACIONES/ana_ben`]: {NOMBRE: 'Ana', TIME: 1},
  })
  // 'an' is a prefix of the key 'ana_ben': a rule that only checked how the key starts would let
  // this user in.
  for (const uid of ['ana', 'ben', 'cata', 'an']) clients[uid] = server.connect(uid)
  clients.anonymous = server.connect(null)
})
afterAll(() => server.close())

type Who = 'ana' | 'ben' | 'cata' | 'an' | 'anonymous'
type Case = [string, Who, (db: DatabasePort) => Promise<unknown>, 'allowed' | 'refused']
/**
 * Leaves out `sender`, so each case must state who it claims to be, and `fields` comes last so
 * that a case can replace the text.
 */
const message = (fields: Record<string, unknown>) => ({mensaje: 'hola', nombre: 'X', time: 1, ...fields})

describe('chat rules', () => {
  // Order matters for c1: it must be written first for the later write to count as a rewrite. The
  // other refused room writes use keys of their own, so an existing message cannot be the reason
  // they fail.
  const cases: Case[] = [
    ['a member reads the conversation', 'ana', db => db.get(`${CONVERSATION}/mensajes`), 'allowed'],
    ['the other member reads it', 'ben', db => db.get(`${CONVERSATION}/mensajes`), 'allowed'],
    ['a third user reads it', 'cata', db => db.get(`${CONVERSATION}/mensajes`), 'refused'],
    ['a user whose id starts the key reads it', 'an', db => db.get(`${CONVERSATION}/mensajes`), 'refused'],
    ['a signed-out client reads it', 'anonymous', db => db.get(CONVERSATION), 'refused'],
    [
      'a member writes into it directly',
      'ana',
      db => db.set(`${CONVERSATION}/mensajes/m2`, message({sender: 'ana'})),
      'refused',
    ],
    ['a signed-in user reads a room', 'cata', db => db.get(ROOM), 'allowed'],
    ['a user writes to a room as themselves', 'cata', db => db.set(`${ROOM}/c1`, message({sender: 'cata'})), 'allowed'],
    ['a user writes to a room as another', 'cata', db => db.set(`${ROOM}/c2`, message({sender: 'ana'})), 'refused'],
    ['a blank text', 'cata', db => db.set(`${ROOM}/c3`, message({sender: 'cata', mensaje: '   '})), 'refused'],
    [
      'an oversized text',
      'cata',
      db => db.set(`${ROOM}/c4`, message({sender: 'cata', mensaje: 'x'.repeat(501)})),
      'refused',
    ],
    [
      'a forged announcement',
      'cata',
      db => db.set(`${ROOM}/c5`, message({sender: 'cata', 'id propuesta': 'p'})),
      'refused',
    ],
    [
      'a rewrite of a message',
      'cata',
      db => db.set(`${ROOM}/c1`, message({sender: 'cata', mensaje: 'otro'})),
      'refused',
    ],
    ['a signed-out write to a room', 'anonymous', db => db.set(`${ROOM}/c6`, message({sender: 'x'})), 'refused'],
    ['a user reads their own list', 'ben', db => db.get(`${DATA}/MIS CHATS/ben`), 'allowed'],
    ["a user reads another's list", 'cata', db => db.get(`${DATA}/MIS CHATS/ana`), 'refused'],
    [
      "a user writes into another's list",
      'cata',
      db => db.set(`${DATA}/MIS CHATS/ana/CONVERSACIONES/x_y`, {NOMBRE: 'x'}),
      'refused',
    ],
    [
      'a user adds to their own list',
      'ana',
      db => db.set(`${DATA}/MIS CHATS/ana/CONVERSACIONES/x_y`, {NOMBRE: 'x'}),
      'refused',
    ],
    [
      'a user deletes an entry of their list',
      'ben',
      db => db.set(`${DATA}/MIS CHATS/ben/CONVERSACIONES/ana_ben`, null),
      'allowed',
    ],
  ]
  it.each(cases)('%s: %s is %s', async (_name, who, operation, outcome) => {
    // A refusal must carry one of the two expected codes, so an operation that breaks for some
    // other reason does not pass as refused.
    const attempt = operation(clients[who])
    if (outcome === 'allowed') await expect(attempt).resolves.not.toThrow()
    else await expect(attempt).rejects.toMatchObject({code: expect.stringMatching(/permission-denied|invalid-path/)})
  })

  it('leaves the other member list untouched by a deletion', async () => {
    expect(await server.admin.get(`${DATA}/MIS CHATS/ana/CONVERSACIONES/ana_ben`)).toEqual({NOMBRE: 'Ben', TIME: 1})
    // The deleted entry was Ben's only one, so his whole list reads as null.
    expect(await server.admin.get(`${DATA}/MIS CHATS/ben/CONVERSACIONES`)).toBeNull()
    // Of the keys c1 to c6 only the allowed write remains, which shows that the refused ones
    // stored nothing.
    expect(Object.keys((await server.admin.get(ROOM)) as object)).toEqual(['c1'])
  })
})
