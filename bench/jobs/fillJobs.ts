/* The data the jobs benchmark works on, written straight into a stopped data folder as the admin CLI would (the
   read indexes kept as the backend keeps them), so that the books are balanced and reconcile finds them clean:
   members with money paid in, and each stake held through the wallet as the app's processes hold it. */
import {openDataFolder} from '../../backend/admin/commands'
import type {AdminTransaction} from '../../backend/database/adminDatabase'
import {toAppDataPath} from '../../backend/processes/appData'
import type {MoneyContext} from '../../backend/processes/money/ledger'
import {deposit, hold} from '../../backend/processes/money/wallet'
import {writeTakenProposal} from '../../backend/tests/settlement/manyBetsWriter'

/** How much of each job the benchmark fills. */
export const JOB_SIZES = {
  winBets: 20_000,
  matchedProposals: 2_000,
  openProposals: 10_000,
  members: 1_000,
  /** Movements of the one member whose statistics are read. */
  busyMemberMovements: 40_000,
}

/** The member with many movements. */
export const BUSY_MEMBER = 'bench-busy-member'

/** The events of the jobs. */
export const JOB_EVENTS = {winRace: 'bench-win-race', matchRace: 'bench-match-race', closingRace: 'bench-closing-race'}

const STAKE = 10
const RECORDS_PER_UNIT = 2_000

const memberOf = (i: number) => `bench-member-${i % JOB_SIZES.members}`

/** Writes `count` records in units of a bounded size, so that the fill itself stays small in memory. */
async function inUnits(
  db: Awaited<ReturnType<typeof openDataFolder>>['db'],
  count: number,
  write: (tx: AdminTransaction, money: (key: string) => MoneyContext, i: number) => Promise<unknown>,
  projectId: string,
) {
  for (let start = 0; start < count; start += RECORDS_PER_UNIT) {
    await db.runAtomic(async tx => {
      const money = (key: string): MoneyContext => ({
        tx,
        projectId,
        actor: 'bench',
        idempotencyKey: key,
        seq: {next: 0},
      })
      for (let i = start; i < Math.min(count, start + RECORDS_PER_UNIT); i++) await write(tx, money, i)
    })
  }
}

/**
 * Fills `dataDir` for the jobs: the win bets of one closed race, the matched proposals of another, and the open
 * proposals of a race that is still open (see `closeRaceLater`).
 */
export async function fillJobs(dataDir: string, projectId: string): Promise<void> {
  const folder = await openDataFolder(dataDir)
  const {db} = folder
  const data = toAppDataPath(projectId)
  try {
    const race = (closesAt: number) => ({CARRERA: 'Carrera 1', HIPODROMO: 'La Rinconada', 'TIME CIERRE': closesAt})
    await db.update(`${data}/EVENTO`, {
      [JOB_EVENTS.winRace]: race(Date.now() - 60_000),
      [JOB_EVENTS.matchRace]: race(Date.now() - 60_000),
      [JOB_EVENTS.closingRace]: race(Date.now() + 3_600_000),
    })
    await inUnits(
      db,
      JOB_SIZES.members,
      async (_tx, money, i) => deposit(money(`bench-fund:${i}`), {uid: memberOf(i), amount: 100_000}),
      projectId,
    )
    // Many small deposits of one member, over the last days: the statistics job reads them.
    await inUnits(
      db,
      JOB_SIZES.busyMemberMovements,
      async (_tx, money, i) => deposit(money(`bench-busy:${i}`), {uid: BUSY_MEMBER, amount: 1}),
      projectId,
    )
    await inUnits(
      db,
      JOB_SIZES.winBets,
      async (tx, money, i) => {
        const uid = memberOf(i)
        const id = tx.push(`${data}/GANADORES`, {
          'ID USUARIO': uid,
          EVENTO: JOB_EVENTS.winRace,
          CARRERA: 'Carrera 1',
          HIPODROMO: 'La Rinconada',
          CABALLO: String(1 + (i % 8)),
          TIPO: 'Ganador',
          MONTO: STAKE,
          STATUS: 'Pendiente',
          HORA: tx.now,
        })
        await hold(money(`bench-win:${i}`), {uid, amount: STAKE, source: {collection: 'GANADORES', id}})
      },
      projectId,
    )
    await inUnits(
      db,
      JOB_SIZES.matchedProposals,
      async (tx, money, i) => {
        await writeTakenProposal(tx, money, {
          path: `${data}/PROPUESTAS/bench-match-${i}`,
          event: JOB_EVENTS.matchRace,
          proposer: memberOf(2 * i),
          taker: memberOf(2 * i + 1),
          horse: String(1 + (i % 8)),
          stake: STAKE,
          keys: [`bench-propose:${i}`, `bench-take:${i}`],
        })
      },
      projectId,
    )
    await inUnits(
      db,
      JOB_SIZES.openProposals,
      async (tx, money, i) => {
        const proposer = memberOf(i)
        const id = `bench-open-${i}`
        tx.set(`${data}/PROPUESTAS/${id}`, {
          EVENTO: JOB_EVENTS.closingRace,
          LOKILLO: proposer,
          'CABALLO SELECCIONADO': String(1 + (i % 8)),
          PUESTOS: '1',
          MONTO: STAKE,
          'TIPO DE PAGO': 1,
          STATUS: 'Pendiente',
          'FILTRO LISTA': `${JOB_EVENTS.closingRace}Pendiente`,
        })
        await hold(money(`bench-open:${i}`), {uid: proposer, amount: STAKE, source: {collection: 'PROPUESTAS', id}})
      },
      projectId,
    )
  } finally {
    folder.close()
  }
}

/** Has the closing race close `afterMs` from now; answers the closing time. */
export async function closeRaceLater(dataDir: string, projectId: string, afterMs: number): Promise<number> {
  const folder = await openDataFolder(dataDir)
  const closesAt = Date.now() + afterMs
  try {
    await folder.db.set(`${toAppDataPath(projectId)}/EVENTO/${JOB_EVENTS.closingRace}/TIME CIERRE`, closesAt)
  } finally {
    folder.close()
  }
  return closesAt
}
