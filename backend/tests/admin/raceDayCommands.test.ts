import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import {afterAll, describe, expect, it} from 'vitest'

import {openDataFolder, runAdminCommand, type AdminOptions} from '../../admin/commands'
import {toAppDataPath} from '../../processes/appData'
import {toBalancePath} from '../../processes/money/ledger'
import {createProcessHost} from '../../processes/processHost'
import {PLACE_WIN_BET_PROCESS_ID} from '../../processes/racing/placeWinBet'
import {trustedProcesses} from '../../processes/registry'
import {reconcileProject} from '../../processes/money/reconcile'
import {createOpenStakesAudit} from '../../processes/settlement/audit'
import {createTestProposal} from '../racing/proposalFixture'
import {createFiveAndSixWorld, toBoxes} from '../fiveAndSix/fiveAndSixFixture'
import {fundMember} from '../helpers/testMembers'
import {runProcess} from '../helpers/runProcess'

/* The operator's race day on a real data folder: the commands run as the CLI and the admin endpoint run them, and the
   members' plays go through the trusted processes the app calls. */

const PROJECT = 'proj_raceday'
const DATA = toAppDataPath(PROJECT)
const HOUR = 3_600_000

describe('the operator publishes and runs a race day', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-raceday-'))
  const folder = await openDataFolder(dataDir)
  afterAll(() => {
    folder.close()
    fs.rmSync(dataDir, {recursive: true, force: true})
  })
  const host = createProcessHost({processes: trustedProcesses, database: () => folder.db})
  const admin = (command: string, options: AdminOptions = {}) =>
    runAdminCommand(folder, command, {project: PROJECT, ...options}) as Promise<Record<string, unknown>>
  let attempt = 0
  const bet = (uid: string, eventId: string, horse: string, amount = '100') =>
    runProcess(
      host,
      {
        projectId: PROJECT,
        appId: 'app_raceday',
        appProcessId: PLACE_WIN_BET_PROCESS_ID,
        entryVars: {EVENTO: eventId, CABALLO: horse, TIPO: 'Ganador', MONTO: amount, CLAVE: `bet-${++attempt}`},
      },
      uid,
    )
  const event = async (id: string) => (await folder.db.get(`${DATA}/EVENTO/${id}`)) as Record<string, unknown>
  const available = async (uid: string) => folder.db.get(`${toBalancePath(PROJECT, uid)}/SALDO DISPONIBLE`)
  const books = () => reconcileProject(folder.db, PROJECT, createOpenStakesAudit(folder.db, PROJECT))

  /** A card of one track, its races closing in the coming hours of one day. */
  let track = 0
  function card(races: {race: number; inHours?: number; horses?: Record<string, string>}[]) {
    track += 1
    // The first race closes five minutes from now; the others later the same day where the day allows.
    const base = Date.now() + 5 * 60_000
    return {
      track: `Hipodromo ${track}`,
      races: races.map(race => ({
        race: race.race,
        closesAt: new Date(Math.min(base + (race.inHours ?? 0) * HOUR, endOfToday())).toISOString(),
        horses: race.horses ?? {1: 'Relampago', 2: 'Tormenta', 3: 'Centella', '1A': 'Brisa'},
      })),
    }
  }
  const endOfToday = () => new Date(new Date(Date.now() + 5 * 60_000).setHours(23, 59, 0, 0)).valueOf()
  const publish = (value: unknown, options: AdminOptions = {}) =>
    admin('add-race-card', {result: JSON.stringify(value), ...options})
  type Published = {track: string; races: {id: string; race: string}[]}

  it('publishes a card in one unit, with the fields the race screens read', async () => {
    const answer = (await publish(card([{race: 1}, {race: 2, inHours: 0.1}]))) as Published
    expect(answer.races.map(race => race.race)).toEqual(['Carrera 1', 'Carrera 2'])
    expect(await event(answer.races[0].id)).toMatchObject({
      CARRERA: 'Carrera 1',
      HIPODROMO: answer.track,
      INSCRITOS: '3',
      CABALLOS: {1: 'Relampago', 2: 'Tormenta', 3: 'Centella', '1A': 'Brisa'},
      'NUMERO DE EVENTO': '1',
      RETIRADOS: '',
      'RET 1': '',
      'TIME CIERRE': expect.any(Number),
      ESTADO: 'Abierta',
    })
    // The app takes a bet on it at once.
    await fundMember(folder.db, PROJECT, 'ana', 1000)
    expect((await bet('ana', answer.races[0].id, '1A')).callbackKey).toBe('TERMINADO')
  })

  it('refuses a card published already unless --replace, keeps the ids it replaces, and never replaces a race with plays', async () => {
    const first = card([{race: 1}, {race: 2, inHours: 0.1}])
    const published = (await publish(first)) as Published
    await expect(publish(first)).rejects.toThrow(/has a card \(2 races\) on .* already; --replace writes over it/)

    const changed = {...first, races: [{...first.races[0], horses: {1: 'Nuevo', 2: 'Otro'}}]}
    const replaced = (await publish(changed, {replace: 'true'})) as Published & {replaced: number}
    expect(replaced.replaced).toBe(2)
    expect(replaced.races[0].id).toBe(published.races[0].id)
    expect(await event(published.races[0].id)).toMatchObject({CABALLOS: {1: 'Nuevo', 2: 'Otro'}, INSCRITOS: '2'})
    // Race 2 is not on the new card: it is gone.
    expect(await folder.db.get(`${DATA}/EVENTO/${published.races[1].id}`)).toBeNull()

    await fundMember(folder.db, PROJECT, 'beto', 500)
    expect((await bet('beto', published.races[0].id, '2')).callbackKey).toBe('TERMINADO')
    const before = await event(published.races[0].id)
    await expect(publish(first, {replace: 'true'})).rejects.toThrow(/Carrera 1 .* has 1 plays and cannot be replaced/)
    expect(await event(published.races[0].id)).toEqual(before)
  })

  it('adds one race from flags beside the races of its card, and replaces only that race', async () => {
    const {track, races} = (await publish(card([{race: 1}]))) as Published
    const flags = {track, race: '4', at: new Date(endOfToday()).toISOString(), horses: '1=Uno,2=Dos,2B=Dos Bis'}
    const answer = (await admin('add-race-card', flags)) as Published
    expect(await event(answer.races[0].id)).toMatchObject({CARRERA: 'Carrera 4', HIPODROMO: track, INSCRITOS: '2'})
    await expect(admin('add-race-card', flags)).rejects.toThrow(/has Carrera 4 on .* already/)
    const again = (await admin('add-race-card', {...flags, horses: '1=Uno', replace: 'true'})) as Published
    expect(again.races[0].id).toBe(answer.races[0].id)
    expect(await event(answer.races[0].id)).toMatchObject({CABALLOS: {1: 'Uno'}})
    expect(await event(races[0].id)).toMatchObject({CARRERA: 'Carrera 1'})
  })

  const future = () => new Date(Date.now() + HOUR).toISOString()
  it.each([
    [
      'a closing time that has passed',
      {track: 'X', races: [{race: 1, closesAt: '2020-01-01T10:00:00Z', horses: {1: 'a'}}]},
      /has passed/,
    ],
    [
      'a closing time that is no time',
      {track: 'X', races: [{race: 1, closesAt: 'tomorrow', horses: {1: 'a'}}]},
      /must be a time/,
    ],
    [
      'races on two days',
      {
        track: 'X',
        races: [
          {race: 1, closesAt: future(), horses: {1: 'a'}},
          {race: 2, closesAt: new Date(Date.now() + 30 * HOUR).toISOString(), horses: {1: 'a'}},
        ],
      },
      /a card is one day/,
    ],
    [
      'a race twice',
      {
        track: 'X',
        races: [
          {race: 1, closesAt: future(), horses: {1: 'a'}},
          {race: 1, closesAt: future(), horses: {1: 'a'}},
        ],
      },
      /race 1 twice/,
    ],
    [
      'a horse number off the card',
      {track: 'X', races: [{race: 1, closesAt: future(), horses: {21: 'a'}}]},
      /not a horse number/,
    ],
    [
      'a member name as a horse',
      {track: 'X', races: [{race: 1, closesAt: future(), horses: JSON.parse('{"__proto__": "a"}')}]},
      /not a horse number/,
    ],
    ['a race without horses', {track: 'X', races: [{race: 1, closesAt: future(), horses: {}}]}, /names no horse/],
    [
      'a name that is no text',
      {track: 'X', races: [{race: 1, closesAt: future(), horses: {1: {deep: 1}}}]},
      /must be a text/,
    ],
    ['no track', {races: [{race: 1, closesAt: future(), horses: {1: 'a'}}]}, /track must be a text/],
    ['no races', {track: 'X', races: []}, /has no races/],
    ['too many races', {track: 'X', races: Array.from({length: 31}, (_, race) => ({race}))}, /more than 30/],
  ])('refuses a card with %s and writes nothing', async (_case, value, message) => {
    const before = await folder.db.get(`${DATA}/EVENTO`)
    await expect(publish(value)).rejects.toThrow(message)
    expect(await folder.db.get(`${DATA}/EVENTO`)).toEqual(before)
  })

  it('refuses a card given as flags and a file at once, and flags that lack one', async () => {
    await expect(admin('add-race-card', {result: '{}', track: 'X'})).rejects.toThrow(/either as flags or as --file/)
    await expect(admin('add-race-card', {track: 'X', race: '1', at: '23:00'})).rejects.toThrow(/no --horses/)
  })

  it('closes a race at the off: the next press is refused, and the race settles', async () => {
    const {races} = (await publish(card([{race: 1}]))) as Published
    const raceId = races[0].id
    await fundMember(folder.db, PROJECT, 'carla', 1000)
    expect((await bet('carla', raceId, '2')).callbackKey).toBe('TERMINADO')
    await expect(
      admin('settle-race', {id: raceId, order: '2', win: '2=3', place: '2=2', show: '2=1.5'}),
    ).rejects.toThrow(/still taking plays/)

    const closed = await admin('close-race', {id: raceId})
    expect(closed).toMatchObject({id: raceId, wasOpen: true, plays: 1, held: 10000})
    expect((await bet('carla', raceId, '3')).callbackKey).toBe('CARRERA_CERRADA')
    // Closing again says when it closed and moves nothing.
    expect(await admin('close-race', {id: raceId})).toMatchObject({wasOpen: false, closedAt: closed.closedAt})

    await admin('settle-race', {id: raceId, order: '2,1', win: '2=3', place: '2=2,1=2', show: '2=1.5,1=1.5'})
    expect(await available('carla')).toBe(1200)
    await expect(admin('close-race', {id: raceId})).rejects.toThrow(/was settled already/)
    await expect(admin('set-closing', {id: raceId, at: future()})).rejects.toThrow(/was settled already/)
    expect((await books()).isClean).toBe(true)
  })

  it.each([
    ['an unknown race', {id: '-Nnothere'}, /there is no race -Nnothere/],
    ['an id that is no id', {id: 'a/b'}, /is not a race id/],
    ['no id', {}, /the id is missing/],
  ])('refuses to close %s', async (_case, options, message) => {
    await expect(admin('close-race', options)).rejects.toThrow(message)
  })

  it('moves a closing time, and the proposals that close with the race move with it', async () => {
    const {races} = (await publish(card([{race: 1, inHours: 0.5}]))) as Published
    const raceId = races[0].id
    await fundMember(folder.db, PROJECT, 'dora', 1000)
    const race = await event(raceId)
    const withRace = await createTestProposal(folder.db, {
      projectId: PROJECT,
      proposer: 'dora',
      eventId: raceId,
      amount: 100,
      closesAt: Number(race['TIME CIERRE']),
      fields: {'TIEMPO VIVA': 'Cierre'},
    })
    const short = await createTestProposal(folder.db, {
      projectId: PROJECT,
      proposer: 'dora',
      eventId: raceId,
      amount: 100,
      closesAt: Date.now() + 3 * 60_000,
    })
    const at = Date.now() + 2 * 60_000
    const answer = await admin('set-closing', {id: raceId, at: new Date(at).toISOString()})
    expect(answer).toMatchObject({closesAt: at, proposalsMoved: 2})
    const closesOf = async (id: string) => folder.db.get(`${DATA}/PROPUESTAS/${id}/TIME CIERRE`)
    expect(await closesOf(withRace)).toBe(answer.closesAt)
    expect(await closesOf(short)).toBe(answer.closesAt)

    await expect(admin('set-closing', {id: raceId, at: '2020-01-01T00:00:00Z'})).rejects.toThrow(/has passed/)
    await admin('close-race', {id: raceId})
    await expect(admin('set-closing', {id: raceId, at: future()})).rejects.toThrow(/a closed race is not reopened/)
  })

  it('scratches horses: new plays on them are refused and the plays made on them settle as scratched', async () => {
    const horses = {1: 'a', 2: 'b', 3: 'c', 4: 'd', 5: 'e', 6: 'f'}
    const {races} = (await publish(card([{race: 1, horses}]))) as Published
    const raceId = races[0].id
    await fundMember(folder.db, PROJECT, 'eva', 1000)
    expect((await bet('eva', raceId, '6')).callbackKey).toBe('TERMINADO')
    expect((await bet('eva', raceId, '5')).callbackKey).toBe('TERMINADO')

    const first = await admin('scratch', {id: raceId, horses: '2,3'})
    expect(first).toMatchObject({scratched: ['2', '3'], betsOnThem: 0})
    const second = await admin('scratch', {id: raceId, horses: '4, 6,3'})
    expect(second).toMatchObject({scratched: ['2', '3', '4', '6'], added: ['4', '6'], betsOnThem: 1})
    expect(await event(raceId)).toMatchObject({RETIRADOS: '2, 3, 4, 6', 'RET 1': '2', 'RET 2': '3', 'RET 3': '4'})
    // The fourth scratched horse has no field of its own on the screens, and is refused all the same.
    expect((await bet('eva', raceId, '6')).callbackKey).toBe('CABALLO_RETIRADO')
    expect((await bet('eva', raceId, '2')).callbackKey).toBe('CABALLO_RETIRADO')

    await expect(admin('scratch', {id: raceId, horses: '9'})).rejects.toThrow(/horse 9 is not on the race/)
    await expect(admin('scratch', {id: raceId, horses: 'x'})).rejects.toThrow(/not a horse number/)

    await admin('close-race', {id: raceId})
    const result = {order: '5,1', win: '5=2', place: '5=2,1=2', show: '5=1.5,1=1.5'}
    // The result does not name 6 scratched: the race's record does, so the bet on 6 gets its stake back.
    await admin('settle-race', {id: raceId, ...result})
    const bets = Object.values((await folder.db.get(`${DATA}/GANADORES`)) as Record<string, Record<string, unknown>>)
    const ofEva = bets.filter(entry => entry['ID USUARIO'] === 'eva' && entry.EVENTO === raceId)
    expect(ofEva.map(entry => [entry.CABALLO, entry.STATUS]).sort()).toEqual([
      ['5', 'Ganada'],
      ['6', 'Anulada'],
    ])
    expect(await available('eva')).toBe(1000 - 100 + 200)
    expect((await books()).isClean).toBe(true)
  })

  it('settles a horse scratched in error as a runner when the official order places it', async () => {
    const {races} = (await publish(card([{race: 1}]))) as Published
    await fundMember(folder.db, PROJECT, 'ines', 500)
    expect((await bet('ines', races[0].id, '2')).callbackKey).toBe('TERMINADO')
    await admin('scratch', {id: races[0].id, horses: '2'})
    await admin('close-race', {id: races[0].id})
    await admin('settle-race', {id: races[0].id, order: '2,1', win: '2=3', place: '2=2,1=2', show: '2=1.5,1=1.5'})
    expect(await available('ines')).toBe(500 - 100 + 300)
    expect((await books()).isClean).toBe(true)
  })

  it('lists the races with their plays and the money they hold, filtered by day and by those still open', async () => {
    const {races} = (await publish(card([{race: 1}, {race: 2, inHours: 0.2}]))) as Published
    await fundMember(folder.db, PROJECT, 'fede', 1000)
    await bet('fede', races[1].id, '1', '80.50')
    await createTestProposal(folder.db, {projectId: PROJECT, proposer: 'fede', eventId: races[1].id, amount: 19.5})
    await admin('close-race', {id: races[0].id})

    const listed = (await admin('list-races')) as unknown as Record<string, unknown>[]
    expect(listed.find(row => row.id === races[1].id)).toMatchObject({status: 'open', plays: 2, held: 10000})
    expect(listed.find(row => row.id === races[0].id)).toMatchObject({status: 'closed', plays: 0, held: 0})
    const closes = listed.map(row => Number(row.closes))
    expect(closes).toEqual([...closes].sort((a, b) => a - b))

    const open = (await admin('list-races', {open: 'true'})) as unknown as Record<string, unknown>[]
    expect(open.some(row => row.id === races[1].id)).toBe(true)
    expect(open.every(row => row.status === 'open')).toBe(true)
    expect(await admin('list-races', {date: '2020-01-01'})).toEqual([])
    await expect(admin('list-races', {date: '30/12/2026'})).rejects.toThrow(/must be a day/)
  })

  it('lists the draws and the games with their plays and held money', async () => {
    const now = Date.now()
    await folder.db.update(DATA, {
      'SORTEOS ANIMALITOS/20991231-0900': {SORTEO: 'Sorteo 09:00', 'TIME CIERRE': now + HOUR, STATUS: 'Abierto'},
      'SORTEOS ANIMALITOS/20000101-0900': {
        SORTEO: 'Sorteo 09:00',
        'TIME CIERRE': now - HOUR,
        STATUS: 'Sorteado',
        ANIMALITO: '12 Caballo',
      },
      'JUGADAS ANIMALITOS/p1': {SORTEO: '20991231-0900', 'ID USUARIO': 'fede', MONTO: 12.5, STATUS: 'Pendiente'},
      'JUGADAS ANIMALITOS/p2': {SORTEO: '20000101-0900', 'ID USUARIO': 'fede', MONTO: 10, STATUS: 'Perdida'},
      'JUEGOS/g1': {LIGA: 'LVBP', 'EQUIPO LOCAL': 'Leones', 'EQUIPO VISITANTE': 'Tigres', HORA: now + HOUR},
      'PROPUESTAS DEPORTES/s1': {EVENTO: 'g1', LOKILLO: 'fede', MONTO: 30, STATUS: 'Pendiente'},
    })
    expect(await admin('list-draws', {open: 'true'})).toEqual([
      {id: '20991231-0900', draw: 'Sorteo 09:00', closes: now + HOUR, status: 'open', result: '', plays: 1, held: 1250},
    ])
    const drawn = ((await admin('list-draws')) as unknown as Record<string, unknown>[]).find(
      row => row.id === '20000101-0900',
    )
    expect(drawn).toMatchObject({status: 'settled', result: '12 Caballo', plays: 1, held: 0})
    expect(await admin('list-games')).toEqual([
      {id: 'g1', league: 'LVBP', game: 'Leones vs Tigres', start: now + HOUR, status: 'open', plays: 1, held: 3000},
    ])
  })

  it('lists the users with their money, and finds them by e-mail', async () => {
    await folder.db.update(`${toBalancePath(PROJECT, 'fede')}`, {CORREO: 'fede@example.com'})
    const found = (await admin('list-users', {email: 'FEDE@'})) as unknown as Record<string, unknown>[]
    expect(found).toEqual([{uid: 'fede', email: 'fede@example.com', name: '', available: 90000, held: 10000}])
  })
})

describe('the operator publishes and closes a five-and-six meeting', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-meeting-'))
  const folder = await openDataFolder(dataDir)
  afterAll(() => {
    folder.close()
    fs.rmSync(dataDir, {recursive: true, force: true})
  })
  const admin = (command: string, options: AdminOptions = {}) =>
    runAdminCommand(folder, command, {project: PROJECT, ...options}) as Promise<Record<string, unknown>>
  const world = createFiveAndSixWorld(folder.db, PROJECT)
  const races = [14, 12, 10, 9, 14, 11].map((entered, index) => ({name: `Carrera ${index + 3}`, entered}))
  const meeting = (fields: Record<string, unknown> = {}) =>
    JSON.stringify({track: 'Valencia', closesAt: new Date(Date.now() + HOUR).toISOString(), races, ...fields})

  it('offers the meeting it publishes, takes tickets on it, and settles it once closed', async () => {
    const published = await admin('add-five-and-six', {
      result: meeting({prices: {Nacional: 25}, races: [{...races[0], scratched: ['7']}, ...races.slice(1)]}),
    })
    const id = String(published.id)
    expect(published.prices).toEqual({Nacional: 2500, Internacional: 4000})
    expect(await folder.db.get(`${world.data}/AJUSTES/CINCO Y SEIS`)).toMatchObject({
      REUNION: id,
      HIPODROMO: 'Valencia',
      'PRECIO NACIONAL': 25,
      'PRECIO INTERNACIONAL': 40,
    })
    expect(await folder.db.get(`${world.data}/REUNIONES/${id}/VALIDAS/1`)).toEqual({
      CARRERA: 'Carrera 3',
      INSCRITOS: 14,
      RETIRADOS: '7',
    })

    await world.user('gil', 100)
    const picks = toBoxes([[5], [3], [7], [1], [2], [8]])
    expect((await world.buy('gil', {REUNION: id, CASILLAS: picks})).callbackKey).toBe('TERMINADO')
    await expect(admin('add-five-and-six', {result: meeting()})).rejects.toThrow(/already .*--replace/)
    await expect(admin('add-five-and-six', {result: meeting(), replace: 'true'})).rejects.toThrow(
      /has 1 tickets and cannot be replaced/,
    )

    await expect(admin('settle-five-and-six', {id, market: 'Nacional', winners: '5,3,7,1,2,8'})).rejects.toThrow(
      /still taking tickets/,
    )
    // With no id, the meeting on offer closes.
    expect(await admin('close-five-and-six')).toMatchObject({id, wasOpen: true, tickets: 1})
    expect((await world.buy('gil', {REUNION: id, CASILLAS: picks})).callbackKey).not.toBe('TERMINADO')
    await admin('settle-five-and-six', {id, market: 'Nacional', winners: '5,3,7,1,2,8'})
    const listed = (await admin('list-five-and-six')) as unknown as Record<string, unknown>[]
    expect(listed).toEqual([
      expect.objectContaining({
        id,
        offered: 'yes',
        status: 'closed',
        Nacional: 'settled',
        Internacional: 'pending',
        plays: 1,
        held: 0,
      }),
    ])
    expect((await world.reconcile()).isClean).toBe(true)
  })

  it.each([
    ['five valid races', {races: races.slice(0, 5)}, /6 valid races, not 5/],
    [
      'a scratched horse beyond the entries',
      {races: [{...races[3], scratched: ['10']}, ...races.slice(1)]},
      /from 1 to 9/,
    ],
    [
      'every horse scratched',
      {races: [{name: 'x', entered: 2, scratched: ['1', '2']}, ...races.slice(1)]},
      /every horse/,
    ],
    ['a race of 15 horses', {races: [{...races[0], entered: 15}, ...races.slice(1)]}, /from 2 to 14/],
    ['an unknown market', {prices: {Mundial: 10}}, /no market/],
    ['a price that is no amount', {prices: {Nacional: -1}}, /positive amount/],
    ['a closing time that passed', {closesAt: '2020-01-01T00:00:00Z'}, /has passed/],
  ])('refuses a meeting with %s and writes nothing', async (_case, fields, message) => {
    const before = await folder.db.get(world.data)
    await expect(admin('add-five-and-six', {result: meeting(fields)})).rejects.toThrow(message)
    expect(await folder.db.get(world.data)).toEqual(before)
  })
})
