import {toExportValue} from '../../../contract/database/exportValue'
import {checkJson} from './jsonValue'
import type {SendRequest} from './localConnection'
import {DatabaseFailure, type TransactionResult} from './port'

const MAX_TRANSACTION_ROUNDS = 25

/**
 * The adapter's transactions: each round reads the path's value and its hash, and writes the update only where
 * the hash still holds, until one commits or the rounds run out. One client runs its transactions on a path one
 * after another, so they never race each other.
 */
export function createLocalTransactions(request: SendRequest) {
  const transactionChains = new Map<string, Promise<unknown>>()

  async function runTransactionRounds(path: string, update: (current: unknown) => unknown) {
    let answer = await request({t: 'tx', path})
    for (let round = 0; round < MAX_TRANSACTION_ROUNDS; round++) {
      const current = toExportValue(answer.current ?? null)
      const next = update(current)
      if (next === undefined) return {committed: false, value: current}
      checkJson(next, path)
      answer = await request({t: 'tx', path, hash: answer.hash, value: next})
      if (answer.committed) return {committed: true, value: toExportValue(answer.current ?? null)}
    }
    throw new DatabaseFailure('max-retries', `the transaction at "${path}" kept conflicting with other writers`)
  }

  return function runTransaction(path: string, update: (current: unknown) => unknown): Promise<TransactionResult> {
    const previous = transactionChains.get(path) ?? Promise.resolve()
    const result = previous.catch(() => {}).then(() => runTransactionRounds(path, update))
    transactionChains.set(path, result)
    void result
      .finally(() => {
        if (transactionChains.get(path) === result) transactionChains.delete(path)
      })
      .catch(() => {})
    return result
  }
}
