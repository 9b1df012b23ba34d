/*
 * Runs the admin commands for settling and voiding races against a live test backend and checks
 * exit codes, printed output and stored data. Each test first writes a closed race with a held
 * stake straight into the backend's database, then acts on it only through the CLI. The tests
 * share one server, one project and the user ana, so balances and house totals carry over from one
 * test to the next.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import {afterAll, describe, expect, it} from 'vitest'

import {toAppDataPath} from '../../processes/appData'
import {toBalancePath} from '../../processes/money/ledger'
import {deposit, hold} from '../../processes/money/wallet'
import {runAdminCli} from '../helpers/runAdminCli'
import {startTestServer} from '../helpers/startTestServer'

const PROJECT = 'proj_cli_settle'
const DATA = toAppDataPath(PROJECT)
const ves = (amount: number) => ({amount, currency: 'VES'})

describe('settling and voiding races with the admin CLI through the running backend', {timeout: 90_000}, async () => {
  const server = await startTestServer()
  const db = server.services.database!
  // The project flag is appended here, so callers pass only the command and its own arguments.
  const cli = (...args: string[]) => runAdminCli(server.settings.dataDir, ...args, '--project', PROJECT)
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-result-'))
  afterAll(() => fs.rmSync(tmp, {recursive: true, force: true}))

  /** A closed race with one pending win bet of 10 on horse 5, its stake held. */
  async function raceWithBet(eventId: string) {
    // The closing time lies one millisecond in the past, so betting is over and the race can be
    // settled at once.
    await db.set(`${DATA}/EVENTO/${eventId}`, {CARRERA: 'Carrera 2', 'TIME CIERRE': Date.now() - 1})
    await db.runAtomic(async tx => {
      // Deposit and hold share this one context, including the key and the mutable `seq` counter,
      // and commit in the same transaction as the bet record, so a pending bet cannot exist
      // without its held stake.
      const money = {tx, projectId: PROJECT, actor: 'admin', idempotencyKey: `fixture:${eventId}`, seq: {next: 0}}
      await deposit(money, {uid: 'ana', amount: 10})
      tx.set(`${DATA}/GANADORES/${eventId}bet`, {
        'ID USUARIO': 'ana',
        EVENTO: eventId,
        CABALLO: '5',
        TIPO: 'Ganador',
        MONTO: 10,
        STATUS: 'Pendiente',
      })
      await hold(money, {uid: 'ana', amount: 10, source: {collection: 'GANADORES', id: `${eventId}bet`}})
    })
  }

  it('settles from flags once, prints what moved, and refuses the second run', async () => {
    await raceWithBet('race1')
    const args = [
      'settle-race',
      'race1',
      '--order',
      '5,3',
      '--win',
      '5=4.20',
      '--place',
      '5=2,3=2',
      '--show',
      '5=1.5,3=1.5',
    ]
    const first = await cli(...args, '--json')
    expect(first.code).toBe(0)
    // The winning bet pays 10 × 4.20 = 42. Of that, 10 is the released stake and the house adds
    // the other 32, which leaves ana with 42 because her whole deposit had been staked.
    expect(JSON.parse(first.stdout)).toMatchObject({kind: 'settled', totals: {released: ves(10), fromHouse: ves(32)}})
    expect(await db.get(`${toBalancePath(PROJECT, 'ana')}/SALDO DISPONIBLE`)).toBe(42)
    const second = await cli(...args)
    expect(second.code).toBe(1)
    expect(second.stderr).toMatch(/already settled/)
    // Reconciliation covers the whole project, so these totals hold only while race1 is the sole
    // race in it. A test placed earlier would change the house total or leave stakes open.
    const reconcile = await cli('reconcile', '--json')
    expect(reconcile.code).toBe(0)
    expect(JSON.parse(reconcile.stdout)[0]).toMatchObject({
      isClean: true,
      openStakes: ves(0),
      totals: {house: ves(-32)},
    })
  })

  it('settles from a JSON file and voids another race', async () => {
    await raceWithBet('race2')
    const file = path.join(tmp, 'result.json')
    fs.writeFileSync(
      file,
      JSON.stringify({order: ['3', '5'], win: {3: 2}, place: {3: 1.5, 5: 1.5}, show: {3: 1.2, 5: 1.2}}),
    )
    // Horse 5 comes second here, so the win bet loses even though the file lists place and show
    // dividends for that horse.
    expect((await cli('settle-race', 'race2', '--file', file)).code).toBe(0)
    expect(await db.get(`${DATA}/GANADORES/race2bet/STATUS`)).toBe('Perdida')

    await raceWithBet('race3')
    const voided = await cli('void-race', 'race3')
    expect(voided.code).toBe(0)
    expect(await db.get(`${DATA}/GANADORES/race3bet/STATUS`)).toBe('Anulada')
  })

  // Each row is wrong in one decisive way. The malformed order also lacks its place and show
  // dividends, yet the complaint expected is the one about the horse number.
  it.each([
    [
      'an unknown race',
      ['settle-race', 'nope', '--order', '5', '--win', '5=2', '--place', '5=2', '--show', '5=2'],
      /no race event nope/,
    ],
    ['a malformed order', ['settle-race', 'race4', '--order', '5;3', '--win', '5=2'], /not a horse number/],
    [
      'a dividend below 1',
      ['settle-race', 'race4', '--order', '5', '--win', '5=0.5', '--place', '5=2', '--show', '5=2'],
      /at least 1/,
    ],
    [
      'flags and a file at once',
      ['settle-race', 'race4', '--order', '5', '--file', '/dev/null'],
      /either as flags or as --file/,
    ],
    ['no event', ['void-race'], /void-race: the id is missing: give it first or as --id ID/],
  ])('refuses %s with a clear error and moves nothing', async (_case, args, message) => {
    await raceWithBet('race4')
    // The balance is read after the fixture has run, so the comparison covers the refused command
    // alone. The fixture repeats for race4 in every row.
    const before = await db.get(toBalancePath(PROJECT, 'ana'))
    const answer = await cli(...args)
    expect(answer.code).toBe(1)
    expect(answer.stderr).toMatch(message)
    expect(await db.get(toBalancePath(PROJECT, 'ana'))).toEqual(before)
    expect(await db.get(`${DATA}/GANADORES/race4bet/STATUS`)).toBe('Pendiente')
  })
})
