/*
 * Builds an isolated project in a test database and hands back helpers that act on it. Quotes,
 * purchases and card reads run through a process host with the registered processes, while
 * meetings, rates and scratchings are written directly to the project's data. Balances, tickets
 * and the reconcile report are then read back from the same database. A test normally creates a
 * meeting and a user first, buys while the meeting is open, and closes it before settling.
 */
import type {AdminDatabase} from '../../database/adminDatabase'
import {toAppDataPath} from '../../processes/appData'
import {PLACE_FIVE_AND_SIX_TICKET_PROCESS_ID} from '../../processes/fiveAndSix/placeFiveAndSixTicket'
import {QUOTE_FIVE_AND_SIX_TICKET_PROCESS_ID} from '../../processes/fiveAndSix/quoteFiveAndSixTicket'
import {READ_FIVE_AND_SIX_CARD_PROCESS_ID} from '../../processes/fiveAndSix/readFiveAndSixCard'
import {toBalancePath} from '../../processes/money/ledger'
import {reconcileProject} from '../../processes/money/reconcile'
import {createProcessHost} from '../../processes/processHost'
import {trustedProcesses} from '../../processes/registry'
import {createOpenStakesAudit} from '../../processes/settlement/audit'
import {addTestMember} from '../helpers/testMembers'

/* A small five-and-six world: meetings, users with money, tickets quoted and bought through the trusted processes
   the app calls, and the books read back. */

const APP = 'app_fivesix'
const HOUR = 3_600_000
/**
 * Shared by every world in this module, so two purchases get different keys even when their
 * projects differ.
 */
let attempt = 0

/** The grid's boxes for the given picks: race index to horse numbers; every other box is sent unticked. */
export function toBoxes(picks: number[][]): Record<string, boolean> {
  const boxes: Record<string, boolean> = {}
  for (let race = 1; race <= 6; race++) {
    // A box name is the race followed by the horse without a separator: race 1 with horse 14 is
    // "114", race 3 with horse 3 is "33". A race missing from picks gets fourteen false boxes.
    for (let horse = 1; horse <= 14; horse++) boxes[`${race}${horse}`] = picks[race - 1]?.includes(horse) ?? false
  }
  return boxes
}

export function createFiveAndSixWorld(db: AdminDatabase, projectId: string) {
  const host = createProcessHost({processes: trustedProcesses, database: () => db})
  const data = toAppDataPath(projectId)
  // The market defaults to Nacional, and vars are spread after it so that a test can send another
  // or an invalid one.
  const run = (appProcessId: string, uid: string, vars: Record<string, unknown>) =>
    host.execute(
      {
        projectId,
        appId: APP,
        appProcessId,
        entryVars: {MERCADO: 'Nacional', ...vars},
        apiBaseInputs: {},
        functionId: null,
      },
      {uid},
    )
  return {
    rate: (rate: number | null) => db.set(`${data}/CAMBIO/ACTUAL/TASA`, rate),
    data,
    async meeting(meetingId: string, options: {closesInMs?: number; scratched?: string[]} = {}) {
      // Each race has 12 entries although the grid has 14 boxes, which leaves horses 13 and 14
      // available as picks beyond the entries.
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
    // One millisecond in the past is enough to close the meeting without waiting.
    closeMeeting: (meetingId: string) => db.set(`${data}/REUNIONES/${meetingId}/TIME CIERRE`, Date.now() - 1),
    async user(uid: string, balance: number, currency: 'BSD' | 'DOLARES' = 'BSD') {
      await addTestMember(db, {projectId, appId: APP, uid, currency, group: 'G', balance})
    },
    quote: (uid: string, vars: Record<string, unknown>) => run(QUOTE_FIVE_AND_SIX_TICKET_PROCESS_ID, uid, vars),
    card: (uid: string, vars: Record<string, unknown>) => run(READ_FIVE_AND_SIX_CARD_PROCESS_ID, uid, vars),
    /** Buys as the screen does: quotes the boxes first and sends the quoted price, unless `MONTO` is given. */
    async buy(uid: string, vars: Record<string, unknown>) {
      const withKey: Record<string, unknown> = {CLAVE: `attempt-${++attempt}`, MERCADO: 'Nacional', ...vars}
      // Tests for the key, not its value: a caller passing MONTO as undefined skips the quote and
      // really sends a purchase without a price.
      if (!('MONTO' in vars)) {
        const quote = await run(QUOTE_FIVE_AND_SIX_TICKET_PROCESS_ID, uid, withKey)
        // A refused quote carries no MONTO, so the purchase still runs and the test sees its own
        // refusal.
        withKey.MONTO = (quote.returnData as {MONTO?: unknown} | undefined)?.MONTO
      }
      return run(PLACE_FIVE_AND_SIX_TICKET_PROCESS_ID, uid, withKey)
    },
    balance: async (uid: string) => {
      const record = ((await db.get(toBalancePath(projectId, uid))) ?? {}) as Record<string, number>
      return {available: record['SALDO DISPONIBLE'] ?? 0, held: record['SALDO PENDIENTE'] ?? 0}
    },
    tickets: async () => ((await db.get(`${data}/CINCO Y SEIS`)) ?? {}) as Record<string, Record<string, unknown>>,
    reconcile: () => reconcileProject(db, projectId, createOpenStakesAudit(db, projectId)),
  }
}
