import type {AdminDatabase} from '../../database/adminDatabase'
import {toAppDataPath} from '../../processes/appData'
import type {MoneyContext} from '../../processes/money/ledger'
import {deposit, hold} from '../../processes/money/wallet'

/* A race with more bets than one settlement slice takes, written straight into the database as the app's
   processes leave them (each stake held through the wallet), so that the books start balanced: win bets on
   horses 1 to 4 and proposals on horse 1 taken by a second member. */

export const MANY_BETS_RACE = 'race-many'
const STAKE = 10
const PER_UNIT = 500

export type ManyBets = {winBets: {id: string; uid: string; horse: string}[]; proposals: string[]}

/** Writes the race (closed), `members` members with 1000 each, `winBets` win bets and `proposals` taken proposals. */
export async function writeManyBets(
  db: AdminDatabase,
  projectId: string,
  sizes: {members: number; winBets: number; proposals: number},
): Promise<ManyBets> {
  const data = toAppDataPath(projectId)
  const member = (i: number) => `member${i % sizes.members}`
  const money = (tx: MoneyContext['tx'], key: string): MoneyContext => ({
    tx,
    projectId,
    actor: 'test',
    idempotencyKey: key,
    seq: {next: 0},
  })
  const written: ManyBets = {winBets: [], proposals: []}
  await db.set(`${data}/EVENTO/${MANY_BETS_RACE}`, {CARRERA: 'Carrera 1', 'TIME CIERRE': Date.now() - 1000})
  await db.runAtomic(async tx => {
    for (let i = 0; i < sizes.members; i++) await deposit(money(tx, `fund:${i}`), {uid: member(i), amount: 1000})
  })
  for (let start = 0; start < sizes.winBets; start += PER_UNIT) {
    await db.runAtomic(async tx => {
      for (let i = start; i < Math.min(sizes.winBets, start + PER_UNIT); i++) {
        const bet = {uid: member(i), horse: String(1 + (i % 4))}
        const id = tx.push(`${data}/GANADORES`, {
          'ID USUARIO': bet.uid,
          EVENTO: MANY_BETS_RACE,
          CABALLO: bet.horse,
          TIPO: 'Ganador',
          MONTO: STAKE,
          STATUS: 'Pendiente',
        })
        await hold(money(tx, `bet:${i}`), {uid: bet.uid, amount: STAKE, source: {collection: 'GANADORES', id}})
        written.winBets.push({id, ...bet})
      }
    })
  }
  await db.runAtomic(async tx => {
    for (let i = 0; i < sizes.proposals; i++) {
      const id = `prop${i}`
      await writeTakenProposal(tx, key => money(tx, key), {
        path: `${data}/PROPUESTAS/${id}`,
        event: MANY_BETS_RACE,
        proposer: member(2 * i),
        taker: member(2 * i + 1),
        horse: '1',
        stake: STAKE,
        keys: [`propose:${i}`, `take:${i}`],
      })
      written.proposals.push(id)
    }
  })
  return written
}

/**
 * Writes a one-horse proposal taken by a second member at `path`, as the app's processes leave it once taken ("Pagada"
 * on both sides), each stake held through the wallet under its attempt key.
 */
export async function writeTakenProposal(
  tx: MoneyContext['tx'],
  money: (key: string) => MoneyContext,
  proposal: {
    path: string
    event: string
    proposer: string
    taker: string
    horse: string
    stake: number
    keys: [string, string]
  },
) {
  const id = proposal.path.slice(proposal.path.lastIndexOf('/') + 1)
  tx.set(proposal.path, {
    EVENTO: proposal.event,
    LOKILLO: proposal.proposer,
    'CLENTE QUE PAGA': proposal.taker,
    'CABALLO SELECCIONADO': proposal.horse,
    PUESTOS: '1',
    MONTO: proposal.stake,
    'MONTO DEL PÀGO': proposal.stake,
    'TIPO DE PAGO': 1,
    STATUS: 'Pagada',
    'STATUS  DEL PAGADOR': 'Pagada',
  })
  const source = {collection: 'PROPUESTAS', id}
  await hold(money(proposal.keys[0]), {uid: proposal.proposer, amount: proposal.stake, source})
  await hold(money(proposal.keys[1]), {uid: proposal.taker, amount: proposal.stake, source})
}

/** The result the tests settle with: horse 1 wins at 3.00. */
export const MANY_BETS_RESULT = {order: '1,2,3', win: '1=3', place: '1=2,2=2', show: '1=1.5,2=1.5,3=1.5'}
