/*
 * Starts real test servers with and without seed settings and reads the database and accounts back
 * to check what the seed wrote. The first three tests share one temporary data folder: the first
 * start fills it, and the later ones find the seed's mark and reuse the same records. Their order
 * therefore matters, above all for the run-once test, which needs a folder that was already
 * seeded. The remaining tests check that no settings means no demo data, and how environment
 * values become settings.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import {afterAll, describe, expect, it} from 'vitest'

import {toAppDataPath} from '../processes/appData'
import {toBalancePath} from '../processes/money/ledger'
import {reconcileProject} from '../processes/money/reconcile'
import {startTestServer} from '../tests/helpers/startTestServer'
import {SEED_RACE_PLAN, toScratchedHorses} from './raceEvents'
import {readSeedTarget, SEED_EXCHANGE_RATE, toSeedMarkPath} from './seedModule'
import {DEFAULT_DEMO_USERS, readSeedSettings, type SeedSettings} from './seedSettings'
import {SEED_GAME_PLAN} from './sportsGames'

/**
 * The run-once test signs in as the first user and expects 5000 and a mark of two users, so
 * changing this list means changing those figures too.
 */
const settings: SeedSettings = {
  users: [
    {email: 'ana.seed@example.test', password: 'clave-ana-1', name: 'Ana', currency: 'BSD', balance: 5000},
    {email: 'luis.seed@example.test', password: 'clave-luis-1', name: 'Luis', currency: 'DOLARES', balance: 8000},
  ],
}
/**
 * Read while the file loads: a definition without usable project and app ids throws here, before a
 * single test runs.
 */
const {projectId, appId} = readSeedTarget()
const DATA = toAppDataPath(projectId)

describe('the seed of a fresh data folder', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-seed-'))
  afterAll(() => fs.rmSync(dataDir, {recursive: true, force: true}))

  it("writes today's races, the exchange rate and the demo accounts with their balances", async () => {
    const before = Date.now()
    const server = await startTestServer({dataDir, seed: settings})
    const db = server.services.database!
    const events = Object.values((await db.get(`${DATA}/EVENTO`)) as Record<string, Record<string, unknown>>)
    expect(events).toHaveLength(SEED_RACE_PLAN.length)
    expect(new Set(events.map(event => event.HIPODROMO))).toEqual(new Set(['La Rinconada', 'Valencia']))
    const closings = events.map(event => event['TIME CIERRE'] as number)
    expect(closings.some(time => time < before)).toBe(true)
    // Of the ten planned races, those at -120 and -60 minutes are already closed; the other eight
    // close 30 to 420 minutes after the seed's clock.
    expect(closings.filter(time => time > Date.now())).toHaveLength(8)
    for (const event of events) {
      // The race number is recovered from the text, so `Carrera 3` gives 3 and the expected
      // scratched horses are 4, 8 and 7.
      const race = Number(String(event.CARRERA).replace('Carrera ', ''))
      expect([event['RET 1'], event['RET 2'], event['RET 3']]).toEqual(toScratchedHorses(race))
      expect(String(event.IMAGEN)).toMatch(/^data:image\/png;base64,/)
    }
    expect(await db.get(`${DATA}/CAMBIO/ACTUAL`)).toEqual({
      TASA: SEED_EXCHANGE_RATE,
      MONEDA: 'VES',
      FECHA: expect.any(Number),
    })

    const auth = server.services.auth!
    for (const user of settings.users) {
      const session = await auth.signIn(user.email, user.password)
      const uid = session.user.uid
      expect(await db.get(toBalancePath(projectId, uid))).toMatchObject({
        'SALDO DISPONIBLE': user.balance,
        CORREO: user.email,
      })
      // An exact match: an extra field in the member's custom data fails the test, unlike the
      // balance record above, which may hold more.
      expect(await db.get(`projects/${projectId}/apps/${appId}/members/${uid}/customData`)).toEqual({
        moneda: user.currency,
        GRUPO: 'GENERAL',
      })
    }
    // The opening balances are made as ledger deposits, not written straight into the balance
    // record, which is what lets the books agree here.
    expect((await reconcileProject(db, projectId)).isClean).toBe(true)
    await server.close()
  })

  it('publishes coming games in two sports, open for proposals, with their badges for logos', async () => {
    const server = await startTestServer({dataDir, seed: settings})
    // A missing collection becomes an empty list, so the test fails on the count below.
    const games = Object.values(
      ((await server.services.database!.get(`${DATA}/JUEGOS`)) ?? {}) as Record<string, Record<string, unknown>>,
    )
    expect(games).toHaveLength(SEED_GAME_PLAN.length)
    expect(new Set(games.map(game => game.DEPORTE))).toEqual(new Set(['Beisbol', 'Futbol']))
    for (const game of games) {
      expect(game).toMatchObject({ESTADO: 'Abierto', HORA: expect.any(Number)})
      expect(game.HORA as number).toBeGreaterThan(Date.now())
      expect(String(game['LOGO EQUIPO VISITA'])).toMatch(/^data:image\/png;base64,/)
    }
    await server.close()
  })

  it('runs once: a second start on the same folder adds nothing', async () => {
    const server = await startTestServer({dataDir, seed: settings})
    const db = server.services.database!
    // Race events get new push ids on each seeding, so a second run would leave twenty keys here
    // instead of overwriting the ten.
    expect(Object.keys((await db.get(`${DATA}/EVENTO`)) as object)).toHaveLength(SEED_RACE_PLAN.length)
    expect(await db.get(toSeedMarkPath(projectId))).toMatchObject({raceEvents: SEED_RACE_PLAN.length, users: 2})
    const {uid} = (await server.services.auth!.signIn(settings.users[0].email, settings.users[0].password)).user
    // A repeated opening deposit would show as 10000.
    expect(await db.get(toBalancePath(projectId, uid))).toMatchObject({'SALDO DISPONIBLE': 5000})
    await server.close()
  })
})

describe('a backend without seed settings', () => {
  it('writes no demo data', async () => {
    const server = await startTestServer()
    expect(await server.services.database!.get(`${DATA}/EVENTO`)).toBeNull()
  })
})

describe('the seed settings', () => {
  it('are off with SEED=0', () => {
    expect(readSeedSettings({SEED: '0'})).toBeUndefined()
  })

  it('keep the demo accounts unless a setting replaces their sign-in', () => {
    expect(readSeedSettings({})?.users).toEqual(DEFAULT_DEMO_USERS)
    const users = readSeedSettings({SEED_USER2_EMAIL: 'otra@example.test', SEED_USER2_PASSWORD: 'otra-clave'})?.users
    expect(users?.[0]).toEqual(DEFAULT_DEMO_USERS[0])
    expect(users?.[1]).toMatchObject({email: 'otra@example.test', password: 'otra-clave', currency: 'DOLARES'})
  })
})
