import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import {afterAll, describe, expect, it} from 'vitest'

import {openDataFolder, type DataFolderOptions} from '../../admin/commands'
import type {AdminDatabase} from '../../database/adminDatabase'
import {toAppDataPath} from '../../processes/appData'
import {createProcessHost} from '../../processes/processHost'
import {PLACE_WIN_BET_PROCESS_ID} from '../../processes/racing/placeWinBet'
import {trustedProcesses} from '../../processes/registry'
import {DEPOSITS_COLLECTION} from '../../processes/money/wallet'
import {runAdminCliWith, type CliAnswer} from '../helpers/runAdminCli'
import {runProcess} from '../helpers/runProcess'
import {openTestPostgres} from '../helpers/testPostgres'

/* The operator's day at the CLI, with no backend running, on each engine: with DATABASE_URL the commands open that
   PostgreSQL database instead of the folder's files, and print the same answers. The members' plays between the
   commands go through the trusted processes the app calls, on the same data. */

const PROJECT = 'proj_operator_day'
const APP = 'app_operator_day'
const DATA = toAppDataPath(PROJECT)
// One closing time for both engines, so that their answers can be compared whole; today's, as list-races lists.
const inAnHour = Math.ceil((Date.now() + 3_600_000) / 60_000) * 60_000
const CLOSES_AT = new Date(Math.min(inAnHour, new Date(Date.now() + 300_000).setHours(23, 59, 0, 0))).toISOString()

/** What the day has learnt so far: the ids the commands answered. */
type Day = {ana: string; beto: string; race: string; deposit: string}

type Step = {
  name: string
  /** Work on the data between commands, as the members' phones do it. */
  prepare?: (db: AdminDatabase, day: Day) => Promise<void>
  args: (day: Day, workDir: string) => string[]
  /** Checks the answer and keeps what later steps need. */
  check: (answer: CliAnswer, day: Day) => void
}

const json = (answer: CliAnswer) => {
  expect(answer.stderr).toBe('')
  expect(answer.code).toBe(0)
  return JSON.parse(answer.stdout)
}

let attempt = 0
const bet = (db: AdminDatabase, uid: string, eventId: string, horse: string, amount: string) =>
  runProcess(
    createProcessHost({processes: trustedProcesses, database: () => db}),
    {
      projectId: PROJECT,
      appId: APP,
      appProcessId: PLACE_WIN_BET_PROCESS_ID,
      entryVars: {EVENTO: eventId, CABALLO: horse, TIPO: 'Ganador', MONTO: amount, CLAVE: `bet-${++attempt}`},
    },
    uid,
  )

const DAY: Step[] = [
  {
    name: 'opens an account with its opening balance',
    args: () =>
      ['create-user', '--email', 'ana@example.com', '--password', 'secreto123', '--name', 'Ana'].concat([
        '--balance',
        '500',
        '--app',
        APP,
      ]),
    check: (answer, day) => {
      const created = json(answer)
      expect(created).toEqual({uid: expect.any(String), balance: '500.00 VES'})
      day.ana = created.uid
    },
  },
  {
    name: 'opens a second account',
    args: () =>
      ['create-user', '--email', 'beto@example.com', '--password', 'secreto456', '--name', 'Beto'].concat([
        '--balance',
        '300',
        '--app',
        APP,
      ]),
    check: (answer, day) => (day.beto = json(answer).uid),
  },
  {
    name: 'sets the exchange rate',
    args: () => ['set-rate', '--rate', '36.5'],
    check: answer => expect(json(answer)).toEqual({rate: 36.5, currency: 'VES'}),
  },
  {
    name: "publishes the day's race card from a file",
    args: (_day, workDir) => {
      const file = path.join(workDir, 'card.json')
      const horses = {1: 'Relampago', 2: 'Tormenta', 3: 'Centella'}
      fs.writeFileSync(file, JSON.stringify({track: 'La Rinconada', races: [{race: 1, closesAt: CLOSES_AT, horses}]}))
      return ['add-race-card', '--file', file]
    },
    check: (answer, day) => {
      const card = json(answer)
      expect(card).toMatchObject({track: 'La Rinconada', replaced: 0, races: [{race: 'Carrera 1', horses: 3}]})
      day.race = card.races[0].id
    },
  },
  {
    name: 'lists the open race with the plays the members made on it',
    prepare: async (db, day) => {
      await bet(db, day.ana, day.race, '1', '100')
      await bet(db, day.beto, day.race, '2', '50')
    },
    args: () => ['list-races', '--open', '--json'],
    check: (answer, day) =>
      expect(json(answer)).toEqual([
        expect.objectContaining({id: day.race, status: 'open', plays: 2, held: {amount: 150, currency: 'VES'}}),
      ]),
  },
  {
    name: 'lists a pending deposit',
    prepare: async (db, day) => {
      day.deposit = db.newPushId()
      await db.set(`${DATA}/${DEPOSITS_COLLECTION}/${day.deposit}`, {
        'ID USUARIO': day.beto,
        MONTO: 80.5,
        DOLARES: 2.2,
        REFERENCIA: 'ref0012345',
        STATUS: 'Pendiente',
        FECHA: Date.parse(CLOSES_AT) - 3_600_000,
      })
    },
    args: () => ['list-requests'],
    check: (answer, day) => {
      expect(answer.code).toBe(0)
      const line = answer.stdout.split('\n').find(text => text.startsWith(day.deposit))
      expect(line).toMatch(/beto@example\.com\s+80\.50 VES\s+2\.20 USD/)
    },
  },
  {
    name: 'approves the deposit',
    args: day => ['approve-deposit', day.deposit],
    check: answer => expect(json(answer)).toMatchObject({amount: '80.50 VES', isReplay: false}),
  },
  {
    name: 'approves it again without paying it twice',
    args: day => ['approve-deposit', day.deposit],
    check: answer => expect(json(answer)).toMatchObject({amount: '80.50 VES', isReplay: true}),
  },
  {
    name: 'closes the race at the off',
    args: day => ['close-race', day.race],
    check: answer => expect(json(answer)).toMatchObject({wasOpen: true, plays: 2, held: '150.00 VES'}),
  },
  {
    name: 'settles the race from the result',
    args: day =>
      ['settle-race', day.race, '--order', '1,2,3', '--win', '1=3', '--place', '1=2,2=2'].concat([
        '--show',
        '1=1.5,2=1.5,3=1.5',
      ]),
    check: answer => expect(answer.code).toBe(0),
  },
  {
    name: 'refuses to settle it a second time',
    args: day =>
      ['settle-race', day.race, '--order', '2,1,3', '--win', '2=3', '--place', '2=2,1=2'].concat([
        '--show',
        '2=1.5,1=1.5,3=1.5',
      ]),
    check: answer => {
      expect(answer.code).toBe(1)
      expect(answer.stderr).toMatch(/^admin: settle-race: .*settled/)
    },
  },
  {
    name: "lists the members with the day's money",
    args: () => ['list-users', '--json'],
    check: (answer, day) => {
      const byUid = Object.fromEntries(json(answer).map((row: {uid: string}) => [row.uid, row]))
      // Ana's 100 on the winner pays 3.00 for each; Beto's 50 is lost, and his deposit is in.
      expect(byUid[day.ana]).toMatchObject({available: {amount: 700}, held: {amount: 0}})
      expect(byUid[day.beto]).toMatchObject({available: {amount: 330.5}, held: {amount: 0}})
    },
  },
  {
    name: 'reconciles clean at the end of the day',
    args: () => ['reconcile', '--json'],
    check: answer => {
      const [report] = json(answer)
      expect(report).toMatchObject({isClean: true, drift: [], duplicates: [], heldMismatches: []})
      expect(report.totals.usersAvailable).toEqual({amount: 1030.5, currency: 'VES'})
      expect(report.totals.usersHeld).toEqual({amount: 0, currency: 'VES'})
    },
  },
]

/* The day's ids and uids are made anew by each run: they are named by what they are, any other id by its order of
   appearance, and the moments the commands ran at are left out. A JSON answer is compared by its values, since
   records keyed by uid list in the uids' order. */
function toComparable(answers: CliAnswer[], day: Day): unknown[] {
  const names = new Map<string, string>(Object.entries(day).map(([name, id]) => [id, `<${name}>`]))
  const rename = (text: string) =>
    text
      .replace(/-[A-Za-z0-9_-]{19}|\b[A-Za-z0-9]{28}\b/g, id => {
        if (!names.has(id)) names.set(id, `<id ${names.size}>`)
        return names.get(id)!
      })
      .replace(/\d{4}-\d\d-\d\d[T ]\d\d:\d\d(:\d\d\.\d{3}Z)?/g, '<moment>')
  const sortKeys = (value: unknown): unknown =>
    Array.isArray(value)
      ? value.map(sortKeys)
      : value !== null && typeof value === 'object'
        ? Object.fromEntries(
            Object.entries(value)
              .sort(([a], [b]) => (a < b ? -1 : 1))
              .map(([k, v]) => [k, sortKeys(v)]),
          )
        : value
  const parsed = (text: string) => {
    try {
      return sortKeys(JSON.parse(text))
    } catch {
      return text
    }
  }
  return answers.map(({code, stdout, stderr}) => ({code, stdout: parsed(rename(stdout)), stderr: rename(stderr)}))
}

const ENGINES = [
  {engine: 'embedded', open: async () => ({databaseUrl: undefined, drop: async () => {}})},
  {engine: 'PostgreSQL', open: async () => openTestPostgres().then(({url, drop}) => ({databaseUrl: url, drop}))},
]
const transcripts: Record<string, {answers: CliAnswer[]; day: Day}> = {}

describe.each(ENGINES)("the operator's day on the $engine engine", {timeout: 120_000}, async ({engine, open}) => {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-operator-day-'))
  const dataDir = path.join(workDir, 'data')
  fs.mkdirSync(dataDir)
  const {databaseUrl, drop} = await open()
  afterAll(async () => {
    await drop()
    fs.rmSync(workDir, {recursive: true, force: true})
  })
  const where: DataFolderOptions = {databaseUrl}
  const env: Record<string, string> = databaseUrl === undefined ? {} : {DATABASE_URL: databaseUrl}
  const day: Day = {ana: '', beto: '', race: '', deposit: ''}
  const answers: CliAnswer[] = []
  transcripts[engine] = {answers, day}

  it.each(DAY)('$name', async step => {
    if (step.prepare) {
      const folder = await openDataFolder(dataDir, where)
      try {
        await step.prepare(folder.db, day)
      } finally {
        await folder.close()
      }
    }
    const answer = await runAdminCliWith(env, dataDir, ...step.args(day, workDir), '--project', PROJECT)
    step.check(answer, day)
    answers.push(answer)
  })

  it('reconciles every project when none is given', async () => {
    const answer = await runAdminCliWith(env, dataDir, 'reconcile', '--json')
    expect(json(answer)).toEqual([expect.objectContaining({projectId: PROJECT, isClean: true})])
  })

  it('keeps the data where the engine keeps it, and backs it up as that engine is backed up', async () => {
    const answer = await runAdminCliWith(env, dataDir, 'backup', '--to', path.join(workDir, 'backup.tar.gz'))
    if (databaseUrl === undefined) {
      expect(json(answer)).toMatchObject({databases: ['auth/users.sqlite', 'database.sqlite']})
      return
    }
    // Nothing went into the folder's own database files, so a copy of the folder would hold none of the day.
    expect(fs.existsSync(path.join(dataDir, 'database.sqlite'))).toBe(false)
    expect(fs.existsSync(path.join(dataDir, 'auth', 'users.sqlite'))).toBe(false)
    expect(answer.code).toBe(1)
    expect(answer.stderr).toMatch(/^admin: backup: the data lives in PostgreSQL.*pg_dump/)
    expect(fs.existsSync(path.join(workDir, 'backup.tar.gz'))).toBe(false)
  })
})

describe('the two engines', () => {
  it('answer every command of the day alike', () => {
    const [embedded, postgres] = [transcripts.embedded, transcripts.PostgreSQL]
    expect(toComparable(postgres.answers, postgres.day)).toEqual(toComparable(embedded.answers, embedded.day))
  })
})

describe('a DATABASE_URL the CLI cannot use', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-operator-url-'))
  afterAll(() => fs.rmSync(dataDir, {recursive: true, force: true}))

  it.each([
    ['another scheme', 'mysql://ana:s3cret@127.0.0.1/tindralux', /DATABASE_URL must be a postgres:\/\/ URL/],
    ['no database', 'postgres://ana:s3cret@127.0.0.1', /DATABASE_URL names no database/],
    [
      'no server listening',
      'postgres://ana:s3cret@127.0.0.1:1/tindralux',
      /cannot open the database DATABASE_URL=postgres:\/\/ana:\*\*\*\*@127\.0\.0\.1:1\/tindralux: /,
    ],
  ])('is refused in one line that names it, with the password masked, when it has %s', async (_case, url, said) => {
    const answer = await runAdminCliWith({DATABASE_URL: url}, dataDir, 'list-users', '--project', PROJECT)
    expect(answer.code).toBe(1)
    expect(answer.stdout).toBe('')
    expect(answer.stderr.trim().split('\n')).toEqual([expect.stringMatching(said)])
    expect(answer.stderr).not.toContain('s3cret')
  })
})
