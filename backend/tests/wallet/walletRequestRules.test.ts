/*
 * Runs a table of reads and writes against a database server started for these tests, each through
 * a client connected as ana, as ben or as nobody, and checks whether it is let through. The admin
 * connection seeds the records first, and the clients then share them across the cases. The
 * closing test reads the same records back through admin, so it must run after the table.
 */
import {afterAll, beforeAll, describe, expect, it} from 'vitest'

import type {DatabasePort} from '../../../src/platform/database/port'
import {equalTo, orderByChild, query} from '../../../src/platform/database/port'
import {startDatabaseServer, type DatabaseTestServer} from '../database/helpers/databaseServer'

/* What a phone may do with the wallet's requests: read its own deposit reports and withdrawals by the owner query
   only, and write none of them, so no phone can approve a deposit, mark a withdrawal paid or record a request
   for someone else. Only the trusted processes and the operator's commands write them. */

const DATA = 'projects/p1/data'
const DEPOSITS = `${DATA}/RECARGA TRANFERENCIA`
const WITHDRAWALS = `${DATA}/RETIROS`

let server: DatabaseTestServer
const clients: Record<string, DatabasePort> = {}
beforeAll(async () => {
  server = await startDatabaseServer()
  // Each key is a full path from the root, so one call seeds a deposit and a withdrawal owned by
  // ana and the deposit account.
  await server.admin.update('', {
    [`${DEPOSITS}/d1`]: {'ID USUARIO': 'ana', REFERENCIA: '123456', STATUS: 'Pendiente', MONTO: 400},
    [`${WITHDRAWALS}/w1`]: {'ID USUARIO': 'ana', STATUS: 'Pendiente', MONTO: 80},
    [`${DATA}/AJUSTES/CUENTA DEPOSITO`]: {CUENTA: '0102'},
  })
  clients.ana = server.connect('ana')
  clients.ben = server.connect('ben')
  clients.anonymous = server.connect(null)
})
afterAll(() => server.close())

type Case = [string, 'ana' | 'ben' | 'anonymous', (db: DatabasePort) => Promise<unknown>, 'allowed' | 'refused']
/**
 * The uid filtered on is independent of who is connected, so ben can send the very query that ana
 * is allowed and be refused for his identity alone.
 */
const own = (path: string, uid: string) => query(path, orderByChild('ID USUARIO'), equalTo(uid))

describe('wallet request rules', () => {
  // The operations are functions because this table is built while tests are collected, before
  // beforeAll has connected the clients they need.
  const cases: Case[] = [
    ['the owner lists their deposit reports', 'ana', db => db.get(own(DEPOSITS, 'ana')), 'allowed'],
    ['the owner lists their withdrawals', 'ana', db => db.get(own(WITHDRAWALS, 'ana')), 'allowed'],
    ["a member lists another's deposit reports", 'ben', db => db.get(own(DEPOSITS, 'ana')), 'refused'],
    ['a member reads every withdrawal', 'ben', db => db.get(WITHDRAWALS), 'refused'],
    [
      'a member looks deposits up by reference',
      'ben',
      db => db.get(query(DEPOSITS, orderByChild('REFERENCIA'), equalTo('123456'))),
      'refused',
    ],
    ['the owner approves their own deposit', 'ana', db => db.set(`${DEPOSITS}/d1/STATUS`, 'Aprobado'), 'refused'],
    [
      'a member records an approved deposit',
      'ana',
      db => db.set(`${DEPOSITS}/d2`, {'ID USUARIO': 'ana', STATUS: 'Aprobado', MONTO: 9}),
      'refused',
    ],
    [
      'the owner marks a withdrawal cancelled directly',
      'ana',
      db => db.set(`${WITHDRAWALS}/w1/STATUS`, 'CANCELADO'),
      'refused',
    ],
    ["a member cancels another's withdrawal", 'ben', db => db.set(`${WITHDRAWALS}/w1/STATUS`, 'CANCELADO'), 'refused'],
    ['a member reads the deposit account', 'ben', db => db.get(`${DATA}/AJUSTES/CUENTA DEPOSITO`), 'allowed'],
    [
      'a signed-out client reads the deposit account',
      'anonymous',
      db => db.get(`${DATA}/AJUSTES/CUENTA DEPOSITO`),
      'refused',
    ],
  ]
  it.each(cases)('%s: %s is %s', async (_name, who, operation, outcome) => {
    const attempt = operation(clients[who])
    // A refusal must carry one of these two codes, so an operation that fails for another reason
    // does not pass as refused.
    if (outcome === 'allowed') await expect(attempt).resolves.not.toThrow()
    else await expect(attempt).rejects.toMatchObject({code: expect.stringMatching(/permission-denied|invalid-path/)})
  })

  // A rejected promise alone does not show that nothing was stored. The cases tried to set d1 to
  // Aprobado, w1 to CANCELADO and to create d2, so both statuses must still be Pendiente and d2
  // absent.
  it('leaves the requests as the server wrote them', async () => {
    expect(await server.admin.get(`${DEPOSITS}/d1/STATUS`)).toBe('Pendiente')
    expect(await server.admin.get(`${WITHDRAWALS}/w1/STATUS`)).toBe('Pendiente')
    expect(await server.admin.get(`${DEPOSITS}/d2`)).toBeNull()
  })
})
