import {randomUUID} from 'node:crypto'

import type {AdminDatabase} from '../../database/adminDatabase'
import {toMemberPath} from '../../functions/members'
import {deposit} from '../../processes/money/wallet'

/* The members the process tests play with: a member record as sign-up leaves it, and money that came in as an
   approved deposit, so that the books of every test start balanced. */

/** What a test member differs in. */
export type TestMember = {
  projectId: string
  appId: string
  uid: string
  /** The member record's display name; the uid when absent. */
  name?: string
  /** `moneda` of the record's custom data. */
  currency?: string
  /** `GRUPO` of the record's custom data; the record has none when absent. */
  group?: string
  /** Money paid in before the test; none when absent or 0. */
  balance?: number
}

/** Gives a member money as an approved deposit would; every call is a deposit of its own. */
export async function fundMember(db: AdminDatabase, projectId: string, uid: string, amount: number): Promise<void> {
  await db.runAtomic(async tx =>
    deposit(
      {tx, projectId, actor: 'admin', idempotencyKey: `fund:${uid}:${randomUUID()}`, seq: {next: 0}},
      {uid, amount},
    ),
  )
}

/** Writes the member record and pays the member's starting balance in. */
export async function addTestMember(db: AdminDatabase, member: TestMember): Promise<void> {
  const {projectId, appId, uid, currency = 'BSD', group, balance = 0} = member
  const customData = group === undefined ? {moneda: currency} : {moneda: currency, GRUPO: group}
  await db.set(toMemberPath(projectId, appId, uid), {name: member.name ?? uid, customData})
  if (balance > 0) await fundMember(db, projectId, uid, balance)
}
