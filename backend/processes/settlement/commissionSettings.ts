import type {AdminTransaction} from '../../database/adminDatabase'
import {toAppDataPath} from '../appData'

/* The commission figures live in the app's settings collection, in a record the rules keep from every client: a
   phone never learns or changes what the house keeps. Absent or unreadable figures fall back to the defaults. */

/** Where the commission figures are stored (`AJUSTES`/`COMISIONES`). */
export const COMMISSION_SETTINGS_RECORD = {collection: 'AJUSTES', item: 'COMISIONES'} as const

/** The record's fields, in percent. */
export const COMMISSION_SETTINGS_FIELDS = {house: 'COMISION CASA', referrer: 'COMISION REFERIDOR'} as const

/** What the house keeps of the amount a user wins from another user, and the referrer's part of that, in percent. */
export type CommissionSettings = {housePercent: number; referrerPercent: number}

export const DEFAULT_COMMISSIONS: CommissionSettings = {housePercent: 10, referrerPercent: 15}

export function toCommissionSettingsPath(projectId: string): string {
  return `${toAppDataPath(projectId)}/${COMMISSION_SETTINGS_RECORD.collection}/${COMMISSION_SETTINGS_RECORD.item}`
}

const toPercent = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 100 ? value : fallback

/** The figures as stored, each one checked on its own (0 to 100), inside the unit of work that uses them. */
export async function readCommissionSettings(tx: AdminTransaction, projectId: string): Promise<CommissionSettings> {
  const stored = await tx.get(toCommissionSettingsPath(projectId))
  const record = typeof stored === 'object' && stored !== null ? (stored as Record<string, unknown>) : {}
  return {
    housePercent: toPercent(record[COMMISSION_SETTINGS_FIELDS.house], DEFAULT_COMMISSIONS.housePercent),
    referrerPercent: toPercent(record[COMMISSION_SETTINGS_FIELDS.referrer], DEFAULT_COMMISSIONS.referrerPercent),
  }
}

/** The commission on a win, and the referrer's part of it, in whole cents (rounded down: never more than won). */
export function splitCommission(wonCents: number, settings: CommissionSettings, hasReferrer: boolean) {
  const commission = Math.floor((wonCents * settings.housePercent) / 100)
  const referrer = hasReferrer ? Math.floor((commission * settings.referrerPercent) / 100) : 0
  return {commission, referrer, house: commission - referrer, net: wonCents - commission}
}
