/*
 * Tests the database access rules for plays and draws by connecting as real clients to a test
 * server. The admin connection seeds two plays and a draw, then each table row runs one read or
 * write as ana or as a signed-out client and states whether it must be allowed or refused.
 */
import {afterAll, beforeAll, describe, expect, it} from 'vitest'

import {equalTo, orderByChild, query, type DatabasePort} from '../../../src/platform/database/port'
import {startDatabaseServer, type DatabaseTestServer} from '../database/helpers/databaseServer'

/* A user reads their own plays only, by one of the queries the plays screen makes; the draws are open to every
   signed-in user; no client writes either. */

const DATA = 'projects/p1/data'
const PLAYS = `${DATA}/JUGADAS ANIMALITOS`
const DRAWS = `${DATA}/SORTEOS ANIMALITOS`

let server: DatabaseTestServer
const clients: Record<string, DatabasePort> = {}
beforeAll(async () => {
  server = await startDatabaseServer()
  // One update writes all three records by full path. "FILTRO LISTA" joins the user id and the
  // list name, which lets a single equality query select one user's list.
  await server.admin.update('', {
    [`${PLAYS}/j1`]: {'ID USUARIO': 'ana', 'FILTRO LISTA': 'ana_Pendientes', MONTO: 10, STATUS: 'Pendiente'},
    [`${PLAYS}/j2`]: {'ID USUARIO': 'ben', 'FILTRO LISTA': 'ben_Historial', MONTO: 10, STATUS: 'Ganada'},
    [`${DRAWS}/20261228-1000`]: {SORTEO: 'Sorteo 10:00', STATUS: 'Abierto', 'TIME CIERRE': 1},
  })
  clients.ana = server.connect('ana')
  clients.anonymous = server.connect(null)
})
afterAll(() => server.close())

/**
 * The operation is a function of the client because the table is built before `beforeAll` has
 * connected anyone.
 */
type Case = [string, 'ana' | 'anonymous', (db: DatabasePort) => Promise<unknown>, 'allowed' | 'refused']

const byList = (value: string) => query(PLAYS, orderByChild('FILTRO LISTA'), equalTo(value))

describe('Animalitos plays and draws', () => {
  // Ana has no history record, yet that query must be allowed: access depends on the filter asked
  // for, not on the rows found. Reading the collection without a filter is refused although it
  // contains her own play.
  const cases: Case[] = [
    ['reading own pending plays', 'ana', db => db.get(byList('ana_Pendientes')), 'allowed'],
    ['reading own history', 'ana', db => db.get(byList('ana_Historial')), 'allowed'],
    [
      'reading own plays by user',
      'ana',
      db => db.get(query(PLAYS, orderByChild('ID USUARIO'), equalTo('ana'))),
      'allowed',
    ],
    ["reading another user's history", 'ana', db => db.get(byList('ben_Historial')), 'refused'],
    ['reading every play', 'ana', db => db.get(PLAYS), 'refused'],
    ["reading another user's play", 'ana', db => db.get(`${PLAYS}/j2`), 'refused'],
    ['writing a play', 'ana', db => db.set(`${PLAYS}/j3`, {'ID USUARIO': 'ana', MONTO: 10}), 'refused'],
    ['marking own play won', 'ana', db => db.set(`${PLAYS}/j1/STATUS`, 'Ganada'), 'refused'],
    ['reading the draws', 'ana', db => db.get(DRAWS), 'allowed'],
    ['writing a draw result', 'ana', db => db.set(`${DRAWS}/20261228-1000/RESULTADO`, '12'), 'refused'],
    ['reading the draws signed out', 'anonymous', db => db.get(DRAWS), 'refused'],
    ['reading the lottery settings', 'ana', db => db.get(`${DATA}/AJUSTES/ANIMALITOS`), 'refused'],
  ]
  it.each(cases)('%s: %s is %s', async (_name, who, operation, outcome) => {
    const attempt = operation(clients[who])
    // An allowed case only has to resolve; what it returns is not compared. A refused case must
    // fail with a permission code, so another kind of error does not count as a refusal.
    if (outcome === 'allowed') await expect(attempt).resolves.not.toThrow()
    else await expect(attempt).rejects.toMatchObject({code: expect.stringMatching(/permission-denied/)})
  })
})
