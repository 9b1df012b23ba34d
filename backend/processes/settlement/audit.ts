/*
 * Runs the settlement plug-ins' own audits one after another and merges them into a single sum of
 * held cents per user and a single list of problems.
 */
import type {AdminDatabase} from '../../database/adminDatabase'
import {readInSlices} from '../../database/slicedRead'
import type {OpenStakesAudit} from '../money/reconcile'
import {settlementPlugins} from './plugins'

/** The stakes every product's open bets hold, by user, and what the products' own checks found. */
export function createOpenStakesAudit(db: AdminDatabase, projectId: string): OpenStakesAudit {
  return async () => {
    // Without a prototype, a user id such as `constructor` starts from 0, not from an inherited
    // member.
    const heldByUser: Record<string, number> = Object.create(null)
    const problems: string[] = []
    for (const plugin of settlementPlugins) {
      if (!plugin.audit) continue
      const audit = await plugin.audit({projectId, read: path => readInSlices(db, path)})
      // A user with 300 cents held in one product and 200 in another ends at 500.
      for (const [uid, cents] of Object.entries(audit.heldByUser)) heldByUser[uid] = (heldByUser[uid] ?? 0) + cents
      problems.push(...audit.problems.map(problem => `${plugin.product}: ${problem}`))
    }
    return {heldByUser, problems}
  }
}
