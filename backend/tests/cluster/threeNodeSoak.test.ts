import WebSocket from 'ws'
import {afterAll, beforeAll, describe, expect, it} from 'vitest'

import {readDefinitionIds} from '../../admin/appProject'
import {TIMER_LEAD_LOCK} from '../../cluster/advisoryTimerLead'
import type {AdminDatabase} from '../../database/adminDatabase'
import {toAppDataPath} from '../../processes/appData'
import {LEDGER_FIELDS, toBalancePath} from '../../processes/money/ledger'
import {reconcileProject} from '../../processes/money/reconcile'
import {PROPOSAL_STATUS} from '../../processes/proposals/proposalRecords'
import {PAY_PROPOSAL_PROCESS_ID} from '../../processes/racing/payProposal'
import {PLACE_WIN_BET_PROCESS_ID} from '../../processes/racing/placeWinBet'
import {SAVE_MATCH_PROPOSAL_PROCESS_ID} from '../../processes/racing/saveMatchProposal'
import {keepReadIndexes} from '../../processes/readIndexes/readIndexes'
import {createOpenStakesAudit} from '../../processes/settlement/audit'
import {settleEvent, voidEvent} from '../../processes/settlement/engine'
import {racingSettlement} from '../../processes/settlement/racing/racingSettlement'
import {TRANSFER_BALANCE_PROCESS_ID} from '../../processes/wallet/transferBalance'
import {REQUEST_WITHDRAWAL_PROCESS_ID} from '../../processes/wallet/withdrawals'
import {createLocalDatabase} from '../../../src/platform/database/local'
import type {DatabasePort} from '../../../src/platform/database/port'
import {createBackendClient} from '../helpers/backendClient'
import {startBackendNode, stopBackendNode, type BackendNode} from '../helpers/backendNodes'
import {openEngineDatabase} from '../helpers/engineDatabase'
import {createRandom} from '../helpers/seededRandom'
import {addTestMember} from '../helpers/testMembers'
import {openTestPostgres} from '../helpers/testPostgres'
import {readLedger} from '../settlement/manyBets'
import {waitFor} from '../database/helpers/databaseServer'
import {onDatabase} from './helpers/onDatabase'

/* Three backend processes on one PostgreSQL, members spread across them moving money through HTTP as the app does,
   each with the app's database client listening to its own balance. Mid-soak the node that leads the timers is
   killed with SIGKILL: its members move to the other nodes, send again what went unanswered, and listen again. At
   the end every answered command is in the books once, the balances heard are the balances kept, the books
   reconcile, and the sweep goes on on another node. */

const {projectId: PROJECT, appId: APP} = readDefinitionIds() as {projectId: string; appId: string}
const DATA = toAppDataPath(PROJECT)
const MEMBERS = 6
const START = 2000
const RACES = ['soak_r0', 'soak_r1', 'soak_r2']
const HORSES = ['1', '2', '3', '4']
const ACTIONS_PER_MEMBER = 24
const KILL_AFTER_ANSWERS = 40
const SETTLE_AFTER_ANSWERS = 25
const SEND_TRIES = 8

let databaseUrl: string
let dropDatabase: () => Promise<void> = async () => {}
let db: AdminDatabase
let closeDb: () => Promise<void> = async () => {}
let nodes: BackendNode[] = []
const listeners: DatabasePort[] = []

beforeAll(async () => {
  ;({url: databaseUrl, drop: dropDatabase} = await openTestPostgres())
  ;({db, close: closeDb} = await openEngineDatabase(databaseUrl))
  keepReadIndexes(db)
  // The first node to serve takes the timer lead; the others start once it holds it.
  const first = await startBackendNode(databaseUrl)
  nodes = [first, ...(await Promise.all([startBackendNode(databaseUrl), startBackendNode(databaseUrl)]))]
}, 120_000)
afterAll(async () => {
  await Promise.all(listeners.map(client => client.close()))
  await Promise.all(nodes.map(stopBackendNode))
  await closeDb()
  await dropDatabase()
})

const timerLeadHolders = () =>
  onDatabase(databaseUrl, async client => {
    const {rows} = await client.query<{count: string}>(
      `SELECT count(*) FROM pg_locks WHERE locktype = 'advisory' AND objid = $1 AND granted
         AND database = (SELECT oid FROM pg_database WHERE datname = current_database())`,
      [TIMER_LEAD_LOCK],
    )
    return Number(rows[0]!.count)
  })

type Member = {
  uid: string
  email: string
  idToken: string
  /** The node the member started on, and the one it talks to now. */
  home: number
  node: number
  heard: unknown[]
  client?: DatabasePort
}

/* The member's database client on its current node, listening to the member's available balance. */
function listenToBalance(member: Member) {
  const client = createLocalDatabase({
    url: `${nodes[member.node]!.url.replace('http', 'ws')}/db`,
    WebSocket: WebSocket as never,
    getIdToken: async () => member.idToken,
  })
  listeners.push(client)
  member.client = client
  client.onValue(`${toBalancePath(PROJECT, member.uid)}/${LEDGER_FIELDS.available}`, snapshot =>
    member.heard.push(snapshot.value),
  )
}

type Command = {key: string; ledgerKey: string; uid: string; processId: string; vars: Record<string, unknown>}
type Answer = {callbackKey: string; returnData?: unknown}

/* The key a command's ledger entries carry: its process, its member and its own key. */
const bookedKey = (command: Command) => `${command.processId}:${command.uid}:${command.ledgerKey}`

describe('a money soak on three nodes, one killed with SIGKILL', () => {
  it('keeps every answered command once, the books whole and the timers going', {timeout: 90_000}, async () => {
    await db.set(`${DATA}/CAMBIO/ACTUAL`, {TASA: 1, MONEDA: 'BSD'})
    for (const race of RACES) {
      await db.set(`${DATA}/EVENTO/${race}`, {
        CARRERA: 'Carrera 1',
        HIPODROMO: 'La Rinconada',
        'TIME CIERRE': Date.now() + 3_600_000,
      })
    }
    const members: Member[] = []
    for (let i = 0; i < MEMBERS; i++) {
      const node = i % nodes.length
      const session = await createBackendClient(nodes[node]!).signUp(`soak${i}@example.com`)
      const member = {
        uid: session.user.uid,
        email: session.user.email,
        idToken: session.idToken,
        home: node,
        node,
        heard: [],
      }
      await addTestMember(db, {projectId: PROJECT, appId: APP, uid: member.uid, group: 'G', balance: START})
      await db.set(`${DATA}/USUARIOS/${member.uid}`, {CORREO: member.email, NOMBRE: `Socio ${i}`})
      listenToBalance(member)
      members.push(member)
    }
    expect(await timerLeadHolders()).toBe(1)

    const answered: {command: Command; answer: Answer}[] = []
    const sent: Command[] = []
    const proposals: string[] = []
    const settled = new Set<string>()
    const liveNodes = () => nodes.map((_, index) => index).filter(index => index !== killed)
    let killed: number | undefined
    let answeredBeforeKill = 0

    /* A member's command, sent again under its key (on another node once its own is gone) until it is answered. */
    async function send(member: Member, command: Command): Promise<Answer> {
      sent.push(command)
      for (let attempt = 1; ; attempt++) {
        if (member.node === killed) member.node = liveNodes()[attempt % liveNodes().length]!
        const client = createBackendClient(nodes[member.node]!)
        const payload = {projectId: PROJECT, appId: APP, appProcessId: command.processId, entryVars: command.vars}
        const reply = await client.call('executeAppProcess', payload, member.idToken).catch(() => undefined)
        const answer = reply?.body?.result as Answer | undefined
        if (answer?.callbackKey) {
          answered.push({command, answer})
          return answer
        }
        if (attempt === SEND_TRIES) throw new Error(`${command.key} unanswered: ${JSON.stringify(reply?.body)}`)
        await new Promise(resolve => setTimeout(resolve, 20 * attempt))
      }
    }

    const random = createRandom(58)
    let made = 0
    const openRaces = () => RACES.filter(race => !settled.has(race))
    function nextCommand(member: Member): Command | undefined {
      const key = `soak-${++made}`
      const command = (processId: string, ledgerKey: string, vars: Record<string, unknown>): Command => ({
        key,
        ledgerKey,
        uid: member.uid,
        processId,
        vars: {CLAVE: key, ...vars},
      })
      const race = random.pick(openRaces())
      const other = random.pick(members.filter(candidate => candidate !== member))!
      const amount = String(1 + random.int(40))
      switch (random.pick(['bet', 'propose', 'take', 'transfer', 'withdraw'] as const)) {
        case 'bet':
          if (!race) return undefined
          return command(PLACE_WIN_BET_PROCESS_ID, `win-bet:${key}`, {
            EVENTO: race,
            CABALLO: random.pick(HORSES),
            TIPO: random.pick(['Ganador', 'Place', 'Show']),
            MONTO: amount,
          })
        case 'propose': {
          if (!race) return undefined
          const [mine, rival] = [random.pick(HORSES)!, random.pick(HORSES)!]
          return command(SAVE_MATCH_PROPOSAL_PROCESS_ID, `match-proposal:${key}`, {
            id_propuesta: key,
            EVENTO: race,
            CABALLO_1: mine,
            CONTRARIO: mine === rival ? 'Otro' : rival,
            MONTO: amount,
            VALOR_DEL_PAGO: random.pick(['', 'Paga 2 a 1']),
            TIME_SELECCIONADO: '3 minutos',
          })
        }
        case 'take': {
          const id = random.pick(proposals)
          if (!id) return undefined
          return command(PAY_PROPOSAL_PROCESS_ID, `pay-proposal:${key}`, {ID_PROPUESTA: id, MONTO: amount})
        }
        case 'transfer':
          return command(TRANSFER_BALANCE_PROCESS_ID, `transfer:${key}`, {CORREO: other.email, MONTO: amount})
        case 'withdraw':
          return command(REQUEST_WITHDRAWAL_PROCESS_ID, `withdrawal:${key}`, {
            METODO: 'INTERNACIONAL',
            CORREO: member.email,
            MONTO: amount,
          })
      }
    }

    async function settleOneRace() {
      const race = openRaces()[0]!
      settled.add(race)
      await db.set(`${DATA}/EVENTO/${race}/TIME CIERRE`, Date.now() - 1)
      const order = [...HORSES].sort(() => random.next() - 0.5)
      const result = {
        order: order.join(','),
        win: `${order[0]}=2.40`,
        place: `${order[0]}=1.50,${order[1]}=1.50`,
        show: `${order[0]}=1.20,${order[1]}=1.20,${order[2]}=1.20`,
      }
      const run = {projectId: PROJECT, eventId: race, actor: 'admin', result}
      // Two operators at once: one of them settles the race.
      const runs = await Promise.allSettled([
        settleEvent(db, racingSettlement, run),
        settleEvent(db, racingSettlement, run),
      ])
      const refusals = runs.flatMap(outcome => (outcome.status === 'rejected' ? [String(outcome.reason)] : []))
      expect(refusals).toEqual([expect.stringMatching(/under way|already settled/)])
    }

    /* The first node took the timer lead and never lost it: the node that runs the sweep dies, and its members'
       clients listen again on a node that lives while the others go on. */
    async function killTimerLead() {
      await nodes[0]!.stop('SIGKILL')
      killed = 0
      answeredBeforeKill = answered.length
      for (const member of members.filter(member => member.home === 0)) {
        if (member.node === 0) member.node = liveNodes()[0]!
        await member.client!.close()
        listenToBalance(member)
      }
    }

    let isSettled = false
    let killing: Promise<void> | undefined
    const lane = async (member: Member) => {
      for (let step = 0; step < ACTIONS_PER_MEMBER; step++) {
        const command = nextCommand(member)
        if (!command) continue
        const answer = await send(member, command)
        if (command.processId === SAVE_MATCH_PROPOSAL_PROCESS_ID && answer.callbackKey === 'TERMINADO')
          proposals.push(command.key)
        if (!isSettled && answered.length >= SETTLE_AFTER_ANSWERS) {
          isSettled = true
          await settleOneRace()
        }
        if (!killing && answered.length >= KILL_AFTER_ANSWERS) {
          killing = killTimerLead()
        }
      }
    }
    await Promise.all(members.map(lane))
    await killing
    expect(killed).toBe(0)
    // Mid-soak: the members went on for a good while on the two nodes left.
    expect(answered.length - answeredBeforeKill).toBeGreaterThan(MEMBERS * 3)
    expect(answered.filter(({answer}) => answer.callbackKey === 'TERMINADO').length).toBeGreaterThan(MEMBERS * 4)

    // Timers go on: a proposal that lapses after the kill is released by the sweep of the new lead.
    const proposer = members[1]!
    const lapsing = `soak-lapse`
    const lapseAnswer = await send(proposer, {
      key: lapsing,
      ledgerKey: `match-proposal:${lapsing}`,
      uid: proposer.uid,
      processId: SAVE_MATCH_PROPOSAL_PROCESS_ID,
      vars: {
        CLAVE: lapsing,
        id_propuesta: lapsing,
        EVENTO: openRaces()[0],
        CABALLO_1: '1',
        CONTRARIO: '2',
        MONTO: '5',
        VALOR_DEL_PAGO: '',
        TIME_SELECCIONADO: '3 minutos',
      },
    })
    expect(lapseAnswer.callbackKey).toBe('TERMINADO')
    await db.set(`${DATA}/PROPUESTAS/${lapsing}/TIME CIERRE`, Date.now() - 1)
    const status = () => db.get(`${DATA}/PROPUESTAS/${lapsing}/STATUS`)
    for (let waited = 0; (await status()) !== PROPOSAL_STATUS.expired; waited += 100) {
      if (waited > 20_000) throw new Error(`the lapsed proposal was not swept: ${await status()}`)
      await new Promise(resolve => setTimeout(resolve, 100))
    }
    expect(await timerLeadHolders()).toBe(1)

    // Every race ends, so that no stake stays held but the withdrawals waiting for an operator.
    for (const race of openRaces()) {
      settled.add(race)
      await db.set(`${DATA}/EVENTO/${race}/TIME CIERRE`, Date.now() - 1)
      await voidEvent(db, racingSettlement, {projectId: PROJECT, eventId: race, actor: 'admin'})
    }

    // Every answered command that moved money is in the books once; no command is there that was not sent.
    const entriesByKey = new Map<string, number[]>()
    for (const entry of await readLedger(db, PROJECT)) {
      entriesByKey.set(
        entry.key,
        [...(entriesByKey.get(entry.key) ?? []), entry.seq].sort((a, b) => a - b),
      )
    }
    for (const {command, answer} of answered) {
      const booked = entriesByKey.get(bookedKey(command))
      const said = `${command.key} answered ${answer.callbackKey}`
      if (answer.callbackKey !== 'TERMINADO') expect(booked, said).toBeUndefined()
      // Once: the command's entries are numbered from 0, none of them twice.
      else expect(booked, said).toEqual(Array.from({length: booked?.length || 1}, (_, seq) => seq))
    }
    const sentKeys = new Set(sent.map(bookedKey))
    for (const key of entriesByKey.keys()) {
      if (/:soak-[\w-]+$/.test(key)) expect(sentKeys).toContain(key)
    }

    const report = await reconcileProject(db, PROJECT, createOpenStakesAudit(db, PROJECT))
    expect(report).toMatchObject({isClean: true, drift: [], duplicates: [], negatives: [], heldMismatches: []})
    expect(report.conservation).toEqual({inside: MEMBERS * START * 100, netDeposits: MEMBERS * START * 100})

    // Each member's client, the moved ones too, hears the balance the books keep.
    for (const member of members) {
      const kept = await db.get(`${toBalancePath(PROJECT, member.uid)}/${LEDGER_FIELDS.available}`)
      await waitFor(() => member.heard.at(-1) === kept, 10_000).catch(() => {
        throw new Error(`${member.uid} heard ${JSON.stringify(member.heard.slice(-3))}, the books keep ${kept}`)
      })
    }
  })
})
