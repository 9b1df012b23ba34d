/*
 * Checks the database access rules for the member directory, the contact lists and the ratings,
 * one operation at a time. Each case names who acts, what is done on that client's connection and
 * whether it must be allowed or refused. The cases share one server that is seeded once, so an
 * allowed write stays in place for those after it: Ana's nick is no longer 'anita' once she has
 * set it.
 */
import {afterAll, beforeAll, describe, expect, it} from 'vitest'

import type {DatabasePort} from '../../../src/platform/database/port'
import {equalTo, orderByChild, query} from '../../../src/platform/database/port'
import {startDatabaseServer, type DatabaseTestServer} from '../database/helpers/databaseServer'

const DATA = 'projects/p1/data'
const DIRECTORY = `${DATA}/USUARIOS`

let server: DatabaseTestServer
const clients: Record<string, DatabasePort> = {}
beforeAll(async () => {
  server = await startDatabaseServer()
  // Seeded through server.admin, since the contact entry and the rating are of a kind the cases
  // below show a member may not write.
  await server.admin.update('', {
    [`${DIRECTORY}/ana`]: {
      CORREO: 'ana@example.com',
      NOMBRE: 'Ana',
      'FOTO DE PERFIL': '',
      NICK: 'anita',
      'MIS FAVORITOS TRANSFERENCIAS': {f1: {CORREO: 'carla@example.com'}},
    },
    [`${DATA}/CONTACTOS/ana/ben`]: {nombre: 'Ben', correo: 'ben@example.com', foto: ''},
    [`${DATA}/CALIFICACIONES/ben/ana`]: {ESTRELLAS: 5, FECHA: 1},
  })
  clients.ana = server.connect('ana')
  clients.ben = server.connect('ben')
})
afterAll(() => server.close())

/**
 * Title, acting client, operation and expected outcome. The operation is a function of the client
 * because the table is built while tests are being collected, before beforeAll has made any
 * connection.
 */
type Case = [string, 'ana' | 'ben', (db: DatabasePort) => Promise<unknown>, 'allowed' | 'refused']

describe('rules of the directory, contacts and ratings', () => {
  const cases: Case[] = [
    ['a member lists the whole directory', 'ben', db => db.get(DIRECTORY), 'refused'],
    [
      'a member looks an e-mail up in the directory',
      'ben',
      db => db.get(query(DIRECTORY, orderByChild('CORREO'), equalTo('ana@example.com'))),
      'refused',
    ],
    ["a member reads another member's directory record whole", 'ben', db => db.get(`${DIRECTORY}/ana`), 'refused'],
    ["a member reads another member's e-mail", 'ben', db => db.get(`${DIRECTORY}/ana/CORREO`), 'refused'],
    [
      "a member reads another member's favourites",
      'ben',
      db => db.get(`${DIRECTORY}/ana/MIS FAVORITOS TRANSFERENCIAS`),
      'refused',
    ],
    ["a member reads another member's public name", 'ben', db => db.get(`${DIRECTORY}/ana/NOMBRE`), 'allowed'],
    ["a member reads another member's nick", 'ben', db => db.get(`${DIRECTORY}/ana/NICK`), 'allowed'],
    ['a member reads their own directory record', 'ana', db => db.get(`${DIRECTORY}/ana`), 'allowed'],
    ['a member sets their nick', 'ana', db => db.set(`${DIRECTORY}/ana/NICK`, 'ana_la_grande'), 'allowed'],
    ["a member sets another member's nick", 'ben', db => db.set(`${DIRECTORY}/ana/NICK`, 'x'), 'refused'],
    [
      'a member links a web address',
      'ana',
      db => db.set(`${DIRECTORY}/ana/REDES/INSTAGRAM`, 'https://ig.example/ana'),
      'allowed',
    ],
    [
      'a member links a script',
      'ana',
      db => db.set(`${DIRECTORY}/ana/REDES/INSTAGRAM`, 'javascript:alert(1)'),
      'refused',
    ],
    [
      'a member links an unknown network',
      'ana',
      db => db.set(`${DIRECTORY}/ana/REDES/OTRA`, 'https://x.example'),
      'refused',
    ],
    ['a member reads their own contacts', 'ana', db => db.get(`${DATA}/CONTACTOS/ana`), 'allowed'],
    ["a member reads another member's contacts", 'ben', db => db.get(`${DATA}/CONTACTOS/ana`), 'refused'],
    ['a member lists every contact list', 'ana', db => db.get(`${DATA}/CONTACTOS`), 'refused'],
    // A contact entry gives its member the owner's phone to see, so only the server writes one.
    ['a member writes a contact entry', 'ana', db => db.set(`${DATA}/CONTACTOS/ana/carla`, {nombre: 'C'}), 'refused'],
    ['a member writes into the contacts of another', 'ben', db => db.set(`${DATA}/CONTACTOS/ana/ben`, null), 'refused'],
    ['a member reads the ratings of a member', 'ana', db => db.get(`${DATA}/CALIFICACIONES/ben`), 'refused'],
    ['a member rates directly', 'ana', db => db.set(`${DATA}/CALIFICACIONES/ben/ana`, {ESTRELLAS: 1}), 'refused'],
  ]
  it.each(cases)('%s: %s is %s', async (_name, who, operation, outcome) => {
    // The client is looked up only now, when beforeAll has filled the record.
    const attempt = operation(clients[who])
    // An allowed operation only has to resolve, whatever its value. A refused one must reject with
    // one of the two codes named, so a failure of another kind, such as a lost connection, does
    // not pass for a refusal.
    if (outcome === 'allowed') await expect(attempt).resolves.not.toThrow()
    else await expect(attempt).rejects.toMatchObject({code: expect.stringMatching(/permission-denied|invalid-path/)})
  })
})
