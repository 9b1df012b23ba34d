/*
 * Runs one table of database operations as three clients, ana, ben and a signed-out one, and
 * checks that each operation is allowed or refused as listed. For each engine a server is started
 * and filled through its admin port, the rows run against it in order, and a last test reads the
 * data back through the admin port. The rows share that server, so an allowed write stays for
 * later rows and for the last test, which counts on one of them. Listening is wrapped in a promise
 * so that it fits the same table as reads and writes.
 */
import {afterAll, beforeAll, describe, expect, it} from 'vitest'

import type {DatabasePort} from '../../../src/platform/database/port'
import {equalTo, orderByChild, query} from '../../../src/platform/database/port'
import {startDatabaseServer, type DatabaseTestServer} from './helpers/databaseServer'
import {serverEngines} from './helpers/serverEngines'

const MEMBERS = 'projects/p1/apps/app1/members'
/**
 * The tokens lie in a branch beside the member records, not inside them. Ana may read her whole
 * member record, and that read must not bring her tokens along, which she is refused.
 */
const TOKENS = 'projects/p1/apps/app1/memberTokens'
const DATA = 'projects/p1/data'
/**
 * Access to this entry is decided field by field: signed-in users may read enabled and publicKey
 * but not sdkKey. Reading the entry whole is therefore refused too, since it would include sdkKey.
 */
const CARD_SDK = 'externalSdks/app1/sdk_7mWq3JxR9vKp2LdTfYh8Ns'
const GEO = 'projects/p1/geoFire'
/**
 * Entries have keys of their own, such as q1, and name their user in the field 'id usuario'. The
 * path alone does not tell whose entry it is, so the cases turn on that field or on a query that
 * filters by it.
 */
const POOL_ENTRIES = `${DATA}/QUINIELAS APUESTAS`
/**
 * Its one seeded entry, spot, has a key that is no user's id, so the right to change it can only
 * come from the owner field.
 */
const GEO_GROUP = 'projects/p1/geoFireGroups/g'
/**
 * The geo cases turn on owner: ana may write an entry that names ana under any free key, but not
 * one that names ben or nobody.
 */
const geoEntry = (owner: string) => ({g: 'u', l: [1, 2], owner})
/**
 * The sender's id fills both nombre and sender, and the time is fixed, so the last test can build
 * the seeded message again and compare it whole.
 */
const chatMessage = (sender: string, mensaje: string) => ({mensaje, nombre: sender, sender, time: 1})

/* The same rules file, the same cases, on both engines: on PostgreSQL the rules see only the nodes they can read. */
const engines = serverEngines()

describe.each(engines)('on %s', (_engine, openEngine) => {
  let server: DatabaseTestServer
  // Still empty when the case tables are built, as beforeAll fills it later. That is why a case
  // holds a function that takes its client instead of a call already made.
  const clients: Record<string, DatabasePort> = {}
  beforeAll(async () => {
    server = await startDatabaseServer(await openEngine())
    // One update whose keys are whole paths fills every branch the cases touch, including balances
    // and tokens that users may not write. What is absent matters as well: proposal pro1 exists
    // and nope does not, which decides the two likes, and message m1 exists while m2 is still
    // free, which decides the two chat writes.
    await server.admin.update('', {
      [`${MEMBERS}/ana`]: {name: 'Ana', email: 'ana@example.com', customData: {GRUPO: 'A'}},
      [`${MEMBERS}/ben`]: {name: 'Ben', email: 'ben@example.com'},
      [`${TOKENS}/ana/k1`]: {token: 'device-token', updatedAt: 1},
      [`${DATA}/SALDO/ana`]: {'SALDO DISPONIBLE': 100, 'SALDO PENDIENTE': 0},
      [`${DATA}/SALDO/ben`]: {'SALDO DISPONIBLE': 50, 'SALDO PENDIENTE': 0},
      [`${DATA}/EVENTO/e1`]: {name: 'Carrera 1'},
      [`${DATA}/CAMBIO/ACTUAL`]: {TASA: 40, MONEDA: 'VES'},
      [`${DATA}/RECARGA TRANFERENCIA/r1`]: {'ID USUARIO': 'ana', REFERENCIA: '123'},
      [`${GEO}/ana`]: geoEntry('ana'),
      [`${GEO_GROUP}/spot`]: geoEntry('ana'),
      [CARD_SDK]: {enabled: true, publicKey: 'TEST-public-key', sdkKey: 'TEST-access-token'},
      [`${POOL_ENTRIES}/q1`]: {'id usuario': 'ana', 'id quiniela': 'pool1', puntos: 3},
      [`${DATA}/GANADORES/w1`]: {'ID USUARIO': 'ana', MONTO: 10},
      [`${DATA}/PROPUESTAS/pro1`]: {LOKILLO: 'ben', MONTO: 100},
      [`${DATA}/chatts/e1/mensajes/m1`]: chatMessage('ben', 'hola'),
    })
    // The ids must match the seeded data, because the cases compare them with keys such as
    // SALDO/ana and with fields such as owner. A null id gives the signed-out client.
    clients.ana = server.connect('ana')
    clients.ben = server.connect('ben')
    clients.anonymous = server.connect(null)
  })
  afterAll(() => server.close())

  // A label, the client that acts, the operation to run with it, and the outcome expected. The
  // test below takes its arguments in this order.
  type Case = [string, 'ana' | 'ben' | 'anonymous', (db: DatabasePort) => Promise<unknown>, 'allowed' | 'refused']

  describe('security rules', () => {
    // A list read is judged by its query: ana may fetch the recharges where 'ID USUARIO' equals
    // ana, ben may not run the same query, and nobody here may fetch the pool entries without a
    // filter or by 'id quiniela'. Some writes stand among the reads, beside the data they concern,
    // and all of them are refused, so the seeded values hold for the rows that follow.
    const reads: Case[] = [
      ['a signed-in user reads a public collection', 'ben', db => db.get(`${DATA}/EVENTO`), 'allowed'],
      ['a signed-out client reads a public collection', 'anonymous', db => db.get(`${DATA}/EVENTO`), 'refused'],
      ['a user reads their own balance', 'ana', db => db.get(`${DATA}/SALDO/ana`), 'allowed'],
      ["a user reads another user's balance", 'ben', db => db.get(`${DATA}/SALDO/ana`), 'refused'],
      ['a user reads every balance', 'ana', db => db.get(`${DATA}/SALDO`), 'refused'],
      ['a user reads their own whole member record', 'ana', db => db.get(`${MEMBERS}/ana`), 'allowed'],
      ["a user reads another member's whole record", 'ben', db => db.get(`${MEMBERS}/ana`), 'refused'],
      ["a user reads another member's e-mail", 'ben', db => db.get(`${MEMBERS}/ana/email`), 'refused'],
      ['a user reads all member records', 'ana', db => db.get(MEMBERS), 'refused'],
      ['a signed-out client reads the member records', 'anonymous', db => db.get(MEMBERS), 'refused'],
      ['a user reads their own messaging tokens', 'ana', db => db.get(`${TOKENS}/ana`), 'refused'],
      ["a user reads another member's messaging tokens", 'ben', db => db.get(`${TOKENS}/ana`), 'refused'],
      ['a user reads every messaging token', 'ben', db => db.get(TOKENS), 'refused'],
      [
        'a user queries their own recharges',
        'ana',
        db => db.get(query(`${DATA}/RECARGA TRANFERENCIA`, orderByChild('ID USUARIO'), equalTo('ana'))),
        'allowed',
      ],
      [
        "a user queries another user's recharges",
        'ben',
        db => db.get(query(`${DATA}/RECARGA TRANFERENCIA`, orderByChild('ID USUARIO'), equalTo('ana'))),
        'refused',
      ],
      [
        'a user queries their own pool entries',
        'ana',
        db => db.get(query(POOL_ENTRIES, orderByChild('id usuario'), equalTo('ana'))),
        'allowed',
      ],
      [
        "a user queries another user's pool entries",
        'ben',
        db => db.get(query(POOL_ENTRIES, orderByChild('id usuario'), equalTo('ana'))),
        'refused',
      ],
      [
        "a user queries a pool's entries",
        'ben',
        db => db.get(query(POOL_ENTRIES, orderByChild('id quiniela'), equalTo('pool1'))),
        'refused',
      ],
      ['a user reads every pool entry', 'ana', db => db.get(POOL_ENTRIES), 'refused'],
      ['a user reads their own pool entry', 'ana', db => db.get(`${POOL_ENTRIES}/q1`), 'allowed'],
      ["a user reads another user's pool entry", 'ben', db => db.get(`${POOL_ENTRIES}/q1`), 'refused'],
      ["a user listens to another user's pool entry", 'ben', db => listenOnce(db, `${POOL_ENTRIES}/q1`), 'refused'],
      ["a user writes their own pool entry's points", 'ana', db => db.set(`${POOL_ENTRIES}/q1/puntos`, 99), 'refused'],
      ["a user listens to another user's balance", 'ben', db => listenOnce(db, `${DATA}/SALDO/ana`), 'refused'],
      ['a user listens to their own balance', 'ben', db => listenOnce(db, `${DATA}/SALDO/ben`), 'allowed'],
      ["a user reads whether an app's card payments are on", 'ben', db => db.get(`${CARD_SDK}/enabled`), 'allowed'],
      ["a user reads an app's card-payment public key", 'ben', db => db.get(`${CARD_SDK}/publicKey`), 'allowed'],
      [
        "a signed-out client reads whether an app's card payments are on",
        'anonymous',
        db => db.get(`${CARD_SDK}/enabled`),
        'refused',
      ],
      ["a user reads an app's card-payment access token", 'ana', db => db.get(`${CARD_SDK}/sdkKey`), 'refused'],
      ["a user reads an app's whole card-payment entry", 'ana', db => db.get(CARD_SDK), 'refused'],
      ["a user reads an app's SDK settings", 'ana', db => db.get('externalSdks/app1'), 'refused'],
      ['a user writes the card-payment switch', 'ana', db => db.set(`${CARD_SDK}/enabled`, false), 'refused'],
      // The exchange rate is the server's: phones follow it and never write it.
      ['a signed-in user reads the exchange rate', 'ana', db => db.get(`${DATA}/CAMBIO/ACTUAL`), 'allowed'],
      ['a signed-out client reads the exchange rate', 'anonymous', db => db.get(`${DATA}/CAMBIO/ACTUAL`), 'refused'],
      ['a user writes the exchange rate', 'ana', db => db.set(`${DATA}/CAMBIO/ACTUAL/TASA`, 1), 'refused'],
      ['a user replaces the rate record', 'ben', db => db.set(`${DATA}/CAMBIO`, {ACTUAL: {TASA: 1}}), 'refused'],
      [
        'a user slips the rate into a multi-path update',
        'ana',
        db => db.update(DATA, {'CAMBIO/ACTUAL/TASA': 1, 'EVENTO/e1/name': 'x'}),
        'refused',
      ],
      ['a user deletes the exchange rate', 'ana', db => db.remove(`${DATA}/CAMBIO/ACTUAL`), 'refused'],
    ]
    // An update over several paths is refused whole if one of its paths is: ana may set
    // USUARIOS/ana/NOMBRE alone, but not together with SALDO/ana. Replacing a whole record is
    // refused even where some of its fields may be written singly, since it would also set or drop
    // the protected ones. Setting null is a removal, allowed for phone and refused for CORREO.
    // Order matters for the group entry spot: ben's delete is tried while it exists, then ana
    // moves it, and then she deletes it.
    const writes: Case[] = [
      // A geo index entry holds any key; its writer is recorded beside it and only that writer may change it.
      ['a user sets an entry under their own id', 'ana', db => db.set(`${GEO}/ana`, geoEntry('ana')), 'allowed'],
      ['a user sets an entry under any other key', 'ana', db => db.set(`${GEO}/taxi7`, geoEntry('ana')), 'allowed'],
      [
        'a user sets an entry that names no writer',
        'ana',
        db => db.set(`${GEO}/taxi8`, {g: 'u', l: [1, 2]}),
        'refused',
      ],
      ['a user sets an entry in the name of another', 'ana', db => db.set(`${GEO}/taxi9`, geoEntry('ben')), 'refused'],
      ["a user deletes another user's geo index entry", 'ben', db => db.remove(`${GEO}/ana`), 'refused'],
      ["a user replaces another user's geo index entry", 'ben', db => db.set(`${GEO}/ana`, geoEntry('ben')), 'refused'],
      ["a user moves another user's geo index entry", 'ben', db => db.set(`${GEO}/ana/l`, [3, 4]), 'refused'],
      ['a user hands their entry to another', 'ana', db => db.set(`${GEO}/ana/owner`, 'ben'), 'refused'],
      ['a signed-out client sets a geo index entry', 'anonymous', db => db.set(`${GEO}/x`, geoEntry('ana')), 'refused'],
      ["a user deletes another user's group geo entry", 'ben', db => db.remove(`${GEO_GROUP}/spot`), 'refused'],
      ['a user moves their own group geo entry', 'ana', db => db.set(`${GEO_GROUP}/spot/l`, [5, 6]), 'allowed'],
      ['a user deletes their own group geo entry', 'ana', db => db.remove(`${GEO_GROUP}/spot`), 'allowed'],
      [
        'a user writes their own balance',
        'ana',
        db => db.set(`${DATA}/SALDO/ana/SALDO DISPONIBLE`, 1_000_000),
        'refused',
      ],
      ["a user writes another user's balance", 'ben', db => db.set(`${DATA}/SALDO/ana/SALDO DISPONIBLE`, 0), 'refused'],
      [
        'a user slips a balance into an update of their own records',
        'ana',
        db => db.update(DATA, {'USUARIOS/ana/NOMBRE': 'Ana', 'SALDO/ana/SALDO DISPONIBLE': 9}),
        'refused',
      ],
      [
        'a user replaces the whole data area',
        'ana',
        db => db.set(DATA, {SALDO: {ana: {'SALDO DISPONIBLE': 9}}}),
        'refused',
      ],
      [
        'a user writes their own directory record',
        'ana',
        db => db.set(`${DATA}/USUARIOS/ana/NOMBRE`, 'Ana'),
        'allowed',
      ],
      [
        "a user writes another user's directory record",
        'ben',
        db => db.set(`${DATA}/USUARIOS/ana/NOMBRE`, 'Ben'),
        'refused',
      ],
      ['a user renames themselves', 'ana', db => db.set(`${MEMBERS}/ana/name`, 'Ana María'), 'allowed'],
      ['a user removes their own phone', 'ana', db => db.set(`${MEMBERS}/ana/phone`, null), 'allowed'],
      ['a user sets a name that is not a text', 'ana', db => db.set(`${MEMBERS}/ana/name`, 7), 'refused'],
      ['a user sets a name of 201 characters', 'ana', db => db.set(`${MEMBERS}/ana/name`, 'x'.repeat(201)), 'refused'],
      ['a user renames another member', 'ben', db => db.set(`${MEMBERS}/ana/name`, 'Ben'), 'refused'],
      ['a user changes their own e-mail', 'ana', db => db.set(`${MEMBERS}/ana/email`, 'ben@example.com'), 'refused'],
      [
        'a user replaces their own whole record',
        'ana',
        db => db.set(`${MEMBERS}/ana`, {name: 'Ana', email: 'ben@example.com'}),
        'refused',
      ],
      [
        'a user slips an e-mail into an update of their own profile',
        'ana',
        db => db.update(`${MEMBERS}/ana`, {name: 'Ana', email: 'ben@example.com'}),
        'refused',
      ],
      ['a user adds a field of their own to the record', 'ana', db => db.set(`${MEMBERS}/ana/SALDO`, 9), 'refused'],
      [
        'a user writes a password hash into their own record',
        'ana',
        db => db.set(`${MEMBERS}/ana/hashedPassword`, 'plain'),
        'refused',
      ],
      ['a user writes their own custom data', 'ana', db => db.set(`${MEMBERS}/ana/customData/NICK`, 'ana'), 'allowed'],
      ['a user changes their own group', 'ana', db => db.set(`${MEMBERS}/ana/customData/GRUPO`, 'VIP'), 'refused'],
      [
        'a user changes their own currency',
        'ana',
        db => db.set(`${MEMBERS}/ana/customData/moneda`, 'DOLARES'),
        'refused',
      ],
      [
        'a user replaces their own custom data whole',
        'ana',
        db => db.set(`${MEMBERS}/ana/customData`, {GRUPO: 'VIP'}),
        'refused',
      ],
      [
        'a user writes their own e-mail into the directory',
        'ana',
        db => db.set(`${DATA}/USUARIOS/ana/CORREO`, 'ana@example.com'),
        'allowed',
      ],
      [
        "a user claims another user's e-mail in the directory",
        'ana',
        db => db.set(`${DATA}/USUARIOS/ana/CORREO`, 'ben@example.com'),
        'refused',
      ],
      [
        'a user removes their e-mail from the directory',
        'ana',
        db => db.set(`${DATA}/USUARIOS/ana/CORREO`, null),
        'refused',
      ],
      [
        'a user replaces their own directory record whole',
        'ana',
        db => db.set(`${DATA}/USUARIOS/ana`, {CORREO: 'ana@example.com', NOMBRE: 'Ana'}),
        'refused',
      ],
      [
        'a user adds a field to their directory record',
        'ana',
        db => db.set(`${DATA}/USUARIOS/ana/GRUPO`, 'VIP'),
        'refused',
      ],
      [
        "a user writes another member's custom data",
        'ben',
        db => db.set(`${MEMBERS}/ana/customData/GRUPO`, 'B'),
        'refused',
      ],
      ['a user registers a messaging token', 'ana', db => db.set(`${TOKENS}/ana/k2`, {token: 'x'}), 'refused'],
      [
        'a user approves a recharge',
        'ana',
        db => db.set(`${DATA}/RECARGA TRANFERENCIA/r1/STATUS`, 'Aprobado'),
        'refused',
      ],
      [
        'a key climbing out of the own record',
        'ana',
        db => db.set(`${DATA}/USUARIOS/ana/../../SALDO/ana`, 1),
        'refused',
      ],
      [
        'a key with a slash smuggled in an update',
        'ana',
        db => db.update(`${DATA}/USUARIOS/ana`, {'../SALDO': 1}),
        'refused',
      ],
      ['a user writes an unknown collection', 'ana', db => db.set(`${DATA}/OTRA/x`, 1), 'refused'],
    ]
    /* Rules that look at stored data: at the record itself, at a record two levels up, and whether it exists. */
    const dataReading: Case[] = [
      ['a user reads their own winning bet', 'ana', db => db.get(`${DATA}/GANADORES/w1`), 'allowed'],
      ["a user reads another user's winning bet", 'ben', db => db.get(`${DATA}/GANADORES/w1`), 'refused'],
      ['a user reads one field of their own winning bet', 'ana', db => db.get(`${DATA}/GANADORES/w1/MONTO`), 'allowed'],
      ["a user listens to another user's winning bet", 'ben', db => listenOnce(db, `${DATA}/GANADORES/w1`), 'refused'],
      ['a user listens to their own winning bet', 'ana', db => listenOnce(db, `${DATA}/GANADORES/w1`), 'allowed'],
      [
        'a user likes a proposal that exists',
        'ana',
        db => db.set(`${DATA}/PROPUESTAS/pro1/me gista/ana`, {'me gusta': 'ana'}),
        'allowed',
      ],
      [
        'a user likes a proposal that does not exist',
        'ana',
        db => db.set(`${DATA}/PROPUESTAS/nope/me gista/ana`, {'me gusta': 'ana'}),
        'refused',
      ],
      [
        'a user writes a new chat message',
        'ana',
        db => db.set(`${DATA}/chatts/e1/mensajes/m2`, chatMessage('ana', 'buenas')),
        'allowed',
      ],
      [
        'a user rewrites a chat message',
        'ana',
        db => db.set(`${DATA}/chatts/e1/mensajes/m1`, chatMessage('ana', 'otra cosa')),
        'refused',
      ],
      ["a user moves another user's geo entry", 'ben', db => db.set(`${GEO}/ana`, geoEntry('ben')), 'refused'],
      ['a user moves their own geo entry', 'ana', db => db.set(`${GEO}/ana`, geoEntry('ana')), 'allowed'],
    ]
    // The three lists run as one sequence, so the cases that depend on stored data see what the
    // earlier writes left. GEO/ana, for example, still belongs to ana at the end only because
    // ben's attempts on it were refused. A new case that is allowed to write must leave alone the
    // values that later rows and the last test expect.
    it.each([...reads, ...writes, ...dataReading])('%s: %s is %s', async (_name, who, operation, outcome) => {
      const attempt = operation(clients[who])
      // Allowed means only that the promise resolves, whatever the value, null included. A refusal
      // must carry one of two codes: permission-denied, or invalid-path for keys such as
      // '../SALDO' that are no valid path. Any other failure, such as a lost connection, does not
      // pass as a refusal.
      if (outcome === 'allowed') await expect(attempt).resolves.not.toThrow()
      else await expect(attempt).rejects.toMatchObject({code: expect.stringMatching(/permission-denied|invalid-path/)})
    })

    // A refusal tells only what the client was answered. This test looks at what is stored, so it
    // must run after the whole table.
    it('leaves the balances, e-mails and tokens as the trusted side wrote them', async () => {
      // Compares the whole node, so an extra user or field would fail as well as a changed amount.
      expect(await server.admin.get(`${DATA}/SALDO`)).toEqual({
        ana: {'SALDO DISPONIBLE': 100, 'SALDO PENDIENTE': 0},
        ben: {'SALDO DISPONIBLE': 50, 'SALDO PENDIENTE': 0},
      })
      // Three rows tried to put ben's address here: a direct set, a replacement of the record and
      // an update that also named the name field.
      expect(await server.admin.get(`${MEMBERS}/ana/email`)).toBe('ana@example.com')
      // NICK comes from the one allowed custom data write in the table, so this line fails if the
      // test is run without those rows. GRUPO is still A after the tries with VIP and B, and
      // moneda was never added.
      expect(await server.admin.get(`${MEMBERS}/ana/customData`)).toEqual({GRUPO: 'A', NICK: 'ana'})
      // Only the seeded k1 is there: ana's try to register k2 left nothing behind.
      expect(await server.admin.get(TOKENS)).toEqual({ana: {k1: {token: 'device-token', updatedAt: 1}}})
      // The rows tried to set TASA to 1 directly, through the parent and inside an update, and to
      // delete the record.
      expect(await server.admin.get(`${DATA}/CAMBIO/ACTUAL`)).toEqual({TASA: 40, MONEDA: 'VES'})
      // Still ben's text, although ana tried to write her own message over it.
      expect(await server.admin.get(`${DATA}/chatts/e1/mensajes/m1`)).toEqual(chatMessage('ben', 'hola'))
    })
  })
})

/**
 * Turns a listen into a single outcome for the table: it resolves at the first value, which is
 * dropped, and rejects with the error given to onError when the listen is refused.
 */
function listenOnce(db: DatabasePort, path: string): Promise<void> {
  return new Promise((resolve, reject) => {
    // The constant is set only when onValue returns, so the callback that uses it relies on the
    // first value arriving after that.
    const stop = db.onValue(
      path,
      () => {
        // Ends the listener before resolving, so it does not go on hearing the writes of later
        // rows on the shared client.
        stop()
        resolve()
      },
      {onError: reject},
    )
  })
}
