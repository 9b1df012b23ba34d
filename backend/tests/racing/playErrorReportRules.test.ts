/*
 * Checks the database access rules for play error reports by making real client calls against a
 * test database server. The admin connection seeds one report, then a table of cases runs as two
 * signed-in users and one signed-out client, with each case expected to be allowed or refused. The
 * cases share one database and run in order, because later ones rely on the report that the first
 * one writes. A last test reads through the admin connection to confirm what was really stored.
 */
import {afterAll, beforeAll, describe, expect, it} from 'vitest'

import {ERROR_REASONS} from '../../../appdata/buildorders/racing/playErrorReport'
import type {DatabasePort} from '../../../src/platform/database/port'
import {startDatabaseServer, type DatabaseTestServer} from '../database/helpers/databaseServer'

/* A play error report is its user's own record: written once, by that user, under the key of the user and the play
   (one report per user and play), with a motive of 1 to 500 characters and one of the preset reasons; only that
   user may read it. */

const REPORTS = 'projects/p1/data/REPORTES DE ERROR'

let server: DatabaseTestServer
/**
 * Filled in `beforeAll`, which runs after the case table is built. The cases therefore take their
 * client as an argument instead of capturing one.
 */
const clients: Record<string, DatabasePort> = {}
beforeAll(async () => {
  server = await startDatabaseServer()
  // Seeded by the admin connection so that ben's report exists before ana tries to read or
  // overwrite it.
  await server.admin.set(`${REPORTS}/ben_prop-9`, {USUARIO: 'ben', JUGADA: 'prop-9', MOTIVO: 'me equivoque', TIME: 1})
  clients.ana = server.connect('ana')
  clients.ben = server.connect('ben')
  clients.anonymous = server.connect(null)
})
afterAll(() => server.close())

/**
 * Builds a complete report by ana; a case overrides just what it tests. A field passed as null
 * counts as absent, which is how the cases without a reason, motive or play are made. JUGADA has
 * to agree with the record key, so most cases set both.
 */
const report = (fields: Record<string, unknown> = {}) => ({
  USUARIO: 'ana',
  JUGADA: 'prop-1',
  RAZON: ERROR_REASONS[4],
  MOTIVO: 'Pague la propuesta equivocada',
  HIPODROMO: 'La Rinconada',
  CARRERA: 'Carrera 2',
  TIME: Date.now(),
  ...fields,
})

/**
 * Holds the case name, the client to use, the call to make and the expected outcome.
 */
type Case = [string, 'ana' | 'ben' | 'anonymous', (db: DatabasePort) => Promise<unknown>, 'allowed' | 'refused']

describe('play error reports', () => {
  // Order matters here. The first row creates `ana_p1`; the repeat, the second report of that play
  // and the read of the own report all need it to exist. The other writes use keys of their own,
  // so a refusal can't come from an earlier record. The 500 and 501 character rows pin both sides
  // of the length limit.
  const cases: Case[] = [
    ['a user sends a report', 'ana', db => db.update(`${REPORTS}/ana_p1`, report({JUGADA: 'p1'})), 'allowed'],
    [
      'the same report is written again',
      'ana',
      db => db.update(`${REPORTS}/ana_p1`, report({JUGADA: 'p1'})),
      'refused',
    ],
    [
      'a report without a reason',
      'ana',
      db => db.update(`${REPORTS}/ana_p2`, report({JUGADA: 'p2', RAZON: null})),
      'allowed',
    ],
    [
      'a motive of 500 characters',
      'ana',
      db => db.update(`${REPORTS}/ana_p3`, report({JUGADA: 'p3', MOTIVO: 'x'.repeat(500)})),
      'allowed',
    ],
    [
      'a motive of 501 characters',
      'ana',
      db => db.update(`${REPORTS}/ana_p4`, report({JUGADA: 'p4', MOTIVO: 'x'.repeat(501)})),
      'refused',
    ],
    ['an empty motive', 'ana', db => db.update(`${REPORTS}/ana_p5`, report({JUGADA: 'p5', MOTIVO: ''})), 'refused'],
    ['a blank motive', 'ana', db => db.update(`${REPORTS}/ana_p6`, report({JUGADA: 'p6', MOTIVO: '   '})), 'refused'],
    ['no motive at all', 'ana', db => db.update(`${REPORTS}/ana_p7`, report({JUGADA: 'p7', MOTIVO: null})), 'refused'],
    [
      'a motive that is no text',
      'ana',
      db => db.update(`${REPORTS}/ana_p8`, report({JUGADA: 'p8', MOTIVO: 12})),
      'refused',
    ],
    [
      'a reason of its own',
      'ana',
      db => db.update(`${REPORTS}/ana_p9`, report({JUGADA: 'p9', RAZON: 'porque si'})),
      'refused',
    ],
    [
      "a report in another user's name",
      'ana',
      db => db.update(`${REPORTS}/ana_p10`, report({JUGADA: 'p10', USUARIO: 'ben'})),
      'refused',
    ],
    [
      'a report with a field of its own',
      'ana',
      db => db.update(`${REPORTS}/ana_p11`, report({JUGADA: 'p11', SALDO: 100})),
      'refused',
    ],
    ["a user overwrites another user's report", 'ana', db => db.update(`${REPORTS}/ben_prop-9`, report()), 'refused'],
    [
      'a signed-out client sends a report',
      'anonymous',
      db => db.update(`${REPORTS}/ana_p12`, report({JUGADA: 'p12'})),
      'refused',
    ],
    [
      'a second report of the same play',
      'ana',
      db => db.update(`${REPORTS}/ana_p1`, report({JUGADA: 'p1', MOTIVO: 'otra vez'})),
      'refused',
    ],
    ['a report under a key of its own', 'ana', db => db.update(`${REPORTS}/r13`, report({JUGADA: 'p13'})), 'refused'],
    [
      "a report under another play's key",
      'ana',
      db => db.update(`${REPORTS}/ana_p14`, report({JUGADA: 'p15'})),
      'refused',
    ],
    ['a report without its play', 'ana', db => db.update(`${REPORTS}/ana_null`, report({JUGADA: null})), 'refused'],
    ['a user reads their own report', 'ana', db => db.get(`${REPORTS}/ana_p1`), 'allowed'],
    ["a user reads another user's report", 'ana', db => db.get(`${REPORTS}/ben_prop-9`), 'refused'],
    ['a user lists all reports', 'ben', db => db.get(REPORTS), 'refused'],
  ]
  it.each(cases)('%s: %s is %s', async (_name, who, operation, outcome) => {
    // The client is looked up when the test runs, since the connections don't exist while the
    // table is being built.
    const attempt = operation(clients[who])
    // An allowed call has to fulfil its promise. A refused one must reject with one of two known
    // codes, so an unrelated failure, such as a lost connection, does not pass as a refusal.
    if (outcome === 'allowed') await expect(attempt).resolves.not.toThrow()
    else await expect(attempt).rejects.toMatchObject({code: expect.stringMatching(/permission-denied|invalid-path/)})
  })

  it('keeps the first write of a report and nothing of the refused ones', async () => {
    // The later attempt with the motive 'otra vez' must have left no trace.
    expect(await server.admin.get(`${REPORTS}/ana_p1`)).toMatchObject({
      USUARIO: 'ana',
      MOTIVO: 'Pague la propuesta equivocada',
    })
    // Read as admin because clients may not list the reports. The exact key list covers the three
    // allowed writes and the seeded report, so it catches a refused write that was stored anyway.
    const stored = (await server.admin.get(REPORTS)) as Record<string, unknown>
    expect(Object.keys(stored).sort()).toEqual(['ana_p1', 'ana_p2', 'ana_p3', 'ben_prop-9'])
  })
})
