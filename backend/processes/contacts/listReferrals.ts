import {APP_PROCESS_IDS} from '../../../contract/appProcesses'
import dayjs from 'dayjs'
import type {AdminTransaction} from '../../database/adminDatabase'
import {ensureReferralCode} from '../account/referralCodes'
import {type LedgerEntry, toAccountKey, toLedgerPath} from '../money/ledger'
import {formatForMember, readMemberView} from '../money/memberCurrency'
import type {TrustedProcess} from '../types'
import {
  CONTACT_OUTCOMES,
  readEmailFor,
  readPhoneFor,
  readPublicCard,
  readReferredUsers,
  toRowDetail,
} from './contactRecords'

/* The Referrals screen's figures, read from the ledger: a referral commission is an entry that credits the
   referrer out of a bet's stake. The referred user it came from is the winner paid out of the same bet in the same
   settlement (same source and key), so each commission is told against the user who brought it. Every amount is
   answered in the caller's currency with its unit. */

/** The app process id of "list referrals" in the app definition. */
export const LIST_REFERRALS_PROCESS_ID = APP_PROCESS_IDS.listReferrals

/** The kind a referral commission shows in the history. */
export const REFERRAL_COMMISSION_KIND = 'Comision referido'

const isEntry = (value: unknown): value is LedgerEntry =>
  typeof value === 'object' && value !== null && typeof (value as LedgerEntry).credit === 'string'

type Commission = {id: string; entry: LedgerEntry; from: string | undefined}

/** The referral commissions paid to `referrer`, each with the referred user it came from when one is found. */
async function readCommissions(tx: AdminTransaction, projectId: string, referrer: string, referred: Set<string>) {
  const ledger = toLedgerPath(projectId)
  const credit = toAccountKey({kind: 'user', uid: referrer, bucket: 'available'})
  const commissions: Commission[] = []
  for (const row of await tx.query(ledger, {orderBy: {kind: 'child', path: 'credit'}, equalTo: {value: credit}})) {
    const entry = row.value
    if (!isEntry(entry) || entry.type !== 'commission' || !Number.isSafeInteger(entry.amount)) continue
    const siblings = await tx.query(ledger, {orderBy: {kind: 'child', path: 'key'}, equalTo: {value: entry.key}})
    const winner = siblings
      .map(sibling => sibling.value)
      .filter(isEntry)
      .filter(
        sibling =>
          sibling.type === 'payout' &&
          sibling.source?.collection === entry.source?.collection &&
          sibling.source?.id === entry.source?.id,
      )
      .map(sibling => /^user\/([^/]+)\/available$/.exec(sibling.credit)?.[1])
      .find(uid => uid !== undefined && referred.has(uid))
    commissions.push({id: row.key, entry, from: winner})
  }
  return commissions
}

/** The sum of the referral commissions paid to `referrer`, in cents of the balance currency. */
export async function readReferralCommissionCents(
  tx: AdminTransaction,
  projectId: string,
  referrer: string,
): Promise<number> {
  return (await readCommissions(tx, projectId, referrer, new Set())).reduce((sum, {entry}) => sum + entry.amount, 0)
}

/**
 * The caller's referred users (`REFERIDOS`: name, nick, e-mail and phone as the caller may see them, the row's
 * `DETALLE` (that e-mail, else the nick), picture and `SALDO`,
 * the commission each brought), the commission history (`HISTORIAL`: `FECHA`, `TIPO`, `MONTO`, newest first by
 * key) and the `TOTAL`, each amount a text in the caller's currency ("0.23 USD", "9 VES"), and the caller's own
 * referral `CODIGO`, which the screen's invitation hands on. Answers `TERMINADO`, or `SIN_REFERIDOS` (with the same
 * fields) when nobody was referred.
 */
export const listReferrals: TrustedProcess = {
  id: LIST_REFERRALS_PROCESS_ID,
  name: 'list referrals',
  outcomes: Object.values(CONTACT_OUTCOMES),
  parseInput: () => undefined,
  run: async ({caller, request, tx}) => {
    const {projectId, appId} = request
    const view = await readMemberView(tx, {projectId, appId, uid: caller.uid})
    const toAmountText = (cents: number) => formatForMember(cents, view)
    const referred = await readReferredUsers(tx, projectId, caller.uid)
    const commissions = await readCommissions(tx, projectId, caller.uid, new Set(referred))
    const brought = new Map<string, number>()
    for (const {entry, from} of commissions) {
      if (from !== undefined) brought.set(from, (brought.get(from) ?? 0) + entry.amount)
    }
    const rows: [string, unknown][] = []
    for (const uid of referred) {
      const card = await readPublicCard(tx, projectId, uid)
      const correo = await readEmailFor(tx, projectId, uid, caller.uid)
      rows.push([
        uid,
        {
          nombre: card.nombre,
          correo,
          nick: card.nick,
          DETALLE: toRowDetail(correo, card.nick),
          foto: card.foto,
          telefono: await readPhoneFor(tx, {projectId, appId}, uid, caller.uid),
          SALDO: toAmountText(brought.get(uid) ?? 0),
        },
      ])
    }
    const users = Object.fromEntries(rows)
    const history = Object.fromEntries(
      commissions.map(({id, entry}) => [
        id,
        {
          FECHA: dayjs(entry.time).format('DD/MM/YYYY'),
          TIPO: REFERRAL_COMMISSION_KIND,
          MONTO: toAmountText(entry.amount),
          time: entry.time,
        },
      ]),
    )
    const total = commissions.reduce((sum, {entry}) => sum + entry.amount, 0)
    return {
      callbackKey: referred.length === 0 ? CONTACT_OUTCOMES.noReferrals : CONTACT_OUTCOMES.done,
      returnData: {
        REFERIDOS: users,
        HISTORIAL: history,
        TOTAL: toAmountText(total),
        CANTIDAD: referred.length,
        CODIGO: await ensureReferralCode(tx, projectId, caller.uid, request.isDevelopment),
      },
    }
  },
}
