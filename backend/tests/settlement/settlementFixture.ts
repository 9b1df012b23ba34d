/*
 * Builds the world the settlement tests play in, bound to one database and project. Races and
 * referrals are written straight to the database, while proposals, takes and bets go through the
 * process host, so they meet the same checks and money moves as in the app. The readers give back
 * balances, records and the reconciliation report. A race and its users must exist before anyone
 * plays on them.
 */
import type {AdminDatabase} from '../../database/adminDatabase'
import {toReferralPath} from '../../processes/account/accountRecords'
import {toAppDataPath} from '../../processes/appData'
import {toBalancePath} from '../../processes/money/ledger'
import {reconcileProject} from '../../processes/money/reconcile'
import {createProcessHost} from '../../processes/processHost'
import {PAY_PROPOSAL_PROCESS_ID} from '../../processes/racing/payProposal'
import {PLACE_WIN_BET_PROCESS_ID} from '../../processes/racing/placeWinBet'
import {SAVE_MATCH_PROPOSAL_PROCESS_ID} from '../../processes/racing/saveMatchProposal'
import {trustedProcesses} from '../../processes/registry'
import {createOpenStakesAudit} from '../../processes/settlement/audit'
import {createAttemptCaller} from '../helpers/runProcess'
import {addTestMember} from '../helpers/testMembers'

/* A small racing world for the settlement tests: races, users with money, bets made through the same trusted
   processes the app calls, and the books read back. */

export const APP = 'app_settle'

export function createRacingWorld(db: AdminDatabase, projectId: string) {
  const host = createProcessHost({processes: trustedProcesses, database: () => db})
  const data = toAppDataPath(projectId)
  // Fixes the project and app for every call, so the helpers below pass only the user, the process
  // and its input.
  const call = createAttemptCaller(host, () => ({projectId, appId: APP}))
  return {
    data,
    // Open for an hour unless told otherwise, long enough that no test sees it close by itself.
    async race(eventId: string, closesInMs = 3_600_000) {
      await db.set(`${data}/EVENTO/${eventId}`, {
        CARRERA: 'Carrera 1',
        HIPODROMO: 'La Rinconada',
        'TIME CIERRE': Date.now() + closesInMs,
      })
    },
    // A race counts as closed once its closing time has passed, so putting it a millisecond back
    // closes it at once.
    closeRace: (eventId: string) => db.set(`${data}/EVENTO/${eventId}/TIME CIERRE`, Date.now() - 1),
    async user(uid: string, balance: number, referrer?: string) {
      await addTestMember(db, {projectId, appId: APP, uid, group: 'G', balance})
      if (referrer) await db.set(toReferralPath(projectId, uid), {REFERIDOR: referrer, FECHA: Date.now()})
    },
    call,
    // Given values come last and win over the defaults, so a test can pick its own time limit in
    // place of 'Cierre'.
    propose: (uid: string, proposalId: string, vars: Record<string, unknown>) =>
      call(uid, SAVE_MATCH_PROPOSAL_PROCESS_ID, {id_propuesta: proposalId, TIME_SELECCIONADO: 'Cierre', ...vars}),
    take: (uid: string, proposalId: string, amount: string) =>
      call(uid, PAY_PROPOSAL_PROCESS_ID, {ID_PROPUESTA: proposalId, MONTO: amount}),
    bet: (uid: string, eventId: string, horse: string, kind: string, amount: string) =>
      call(uid, PLACE_WIN_BET_PROCESS_ID, {EVENTO: eventId, CABALLO: horse, TIPO: kind, MONTO: amount}),
    // A missing balance record or field reads as 0, so a user with no money yet can be compared
    // like any other.
    balance: async (uid: string) => {
      const record = ((await db.get(toBalancePath(projectId, uid))) ?? {}) as Record<string, number>
      return {available: record['SALDO DISPONIBLE'] ?? 0, held: record['SALDO PENDIENTE'] ?? 0}
    },
    record: async (collection: string, id: string) =>
      (await db.get(`${data}/${collection}/${id}`)) as Record<string, unknown>,
    // Hands the project's open stakes to the reconciliation, so held money can be checked against
    // the plays that hold it.
    reconcile: () => reconcileProject(db, projectId, createOpenStakesAudit(db, projectId)),
  }
}
