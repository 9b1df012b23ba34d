import type {AdminDatabase} from '../../database/adminDatabase'
import {toMemberPath} from '../../functions/members'
import {toAppDataPath} from '../../processes/appData'
import {PLACE_FIVE_AND_SIX_TICKET_PROCESS_ID} from '../../processes/fiveAndSix/placeFiveAndSixTicket'
import {toBalancePath} from '../../processes/money/ledger'
import {reconcileProject} from '../../processes/money/reconcile'
import {deposit} from '../../processes/money/wallet'
import {createProcessHost} from '../../processes/processHost'
import {trustedProcesses} from '../../processes/registry'
import {createOpenStakesAudit} from '../../processes/settlement/audit'
import {createAttemptCaller} from '../helpers/runProcess'

/* A small five-and-six world: meetings, users with money, tickets bought through the trusted process the app
   calls, and the books read back. */

const APP = 'app_fivesix'
const HOUR = 3_600_000

/** The grid's boxes for the given picks: race index to horse numbers; every other box is sent unticked. */
export function toBoxes(picks: number[][]): Record<string, boolean> {
  const boxes: Record<string, boolean> = {}
  for (let race = 1; race <= 6; race++) {
    for (let horse = 1; horse <= 14; horse++) boxes[`${race}${horse}`] = picks[race - 1]?.includes(horse) ?? false
  }
  return boxes
}

export function createFiveAndSixWorld(db: AdminDatabase, projectId: string) {
  const host = createProcessHost({processes: trustedProcesses, database: () => db})
  const call = createAttemptCaller(host, () => ({projectId, appId: APP}))
  const data = toAppDataPath(projectId)
  return {
    data,
    async meeting(meetingId: string, options: {closesInMs?: number; scratched?: string[]} = {}) {
      await db.set(`${data}/REUNIONES/${meetingId}`, {
        HIPODROMO: 'La Rinconada',
        FECHA: '28/12/2026',
        'TIME CIERRE': Date.now() + (options.closesInMs ?? HOUR),
        VALIDAS: Object.fromEntries(
          [1, 2, 3, 4, 5, 6].map(race => [
            String(race),
            {CARRERA: `Carrera ${race}`, INSCRITOS: 12, RETIRADOS: options.scratched?.[race - 1] ?? ''},
          ]),
        ),
      })
    },
    scratch: (meetingId: string, race: number, horses: string) =>
      db.set(`${data}/REUNIONES/${meetingId}/VALIDAS/${race}/RETIRADOS`, horses),
    closeMeeting: (meetingId: string) => db.set(`${data}/REUNIONES/${meetingId}/TIME CIERRE`, Date.now() - 1),
    async user(uid: string, balance: number) {
      await db.set(toMemberPath(projectId, APP, uid), {name: uid, customData: {moneda: 'BSD', GRUPO: 'G'}})
      if (balance > 0) {
        await db.runAtomic(tx =>
          deposit(
            {tx, projectId, actor: 'admin', idempotencyKey: `fund:${uid}`, seq: {next: 0}},
            {uid, amount: balance},
          ),
        )
      }
    },
    buy: (uid: string, vars: Record<string, unknown>) =>
      call(uid, PLACE_FIVE_AND_SIX_TICKET_PROCESS_ID, {MERCADO: 'Nacional', ...vars}),
    balance: async (uid: string) => {
      const record = ((await db.get(toBalancePath(projectId, uid))) ?? {}) as Record<string, number>
      return {available: record['SALDO DISPONIBLE'] ?? 0, held: record['SALDO PENDIENTE'] ?? 0}
    },
    tickets: async () => ((await db.get(`${data}/CINCO Y SEIS`)) ?? {}) as Record<string, Record<string, unknown>>,
    reconcile: () => reconcileProject(db, projectId, createOpenStakesAudit(db, projectId)),
  }
}
