import crypto from 'node:crypto'

import type {AdminDatabase, AdminTransaction} from '../database/adminDatabase'
import {InvalidArgument} from '../errors'
import {toTrustedPath} from './appData'

/** Who runs a command and under which key; the key is scoped by `scope` and `actor`. */
export type IdempotentCommand = {projectId: string; scope: string; actor: string; key: string; input: unknown}

type StoredRun = {answer: string; inputHash: string; at: number}

const hash = (text: string) => crypto.createHash('sha256').update(text).digest('base64url')

/** The record of a command's first run (path inside the trusted area). */
export function toIdempotencyPath(command: Pick<IdempotentCommand, 'projectId' | 'scope' | 'actor' | 'key'>): string {
  return `${toTrustedPath(command.projectId)}/idempotency/${hash(command.scope)}/${hash(command.actor)}/${hash(command.key)}`
}

/** What an idempotent run gives back: the answer, and whether this call did the work. */
export type IdempotentResult<T> = {answer: T; isReplay: boolean}

/**
 * Runs `work` once per key, inside one atomic unit of work with its writes: a retry with the same
 * key returns the first answer and writes nothing, also when both arrive at the same moment. The
 * same key with other inputs is refused, since its answer would belong to another request.
 * A run that throws stores nothing, so a retry after the failure is a fresh attempt.
 */
export async function runIdempotent<T>(
  db: AdminDatabase,
  command: IdempotentCommand,
  work: (tx: AdminTransaction) => T,
): Promise<IdempotentResult<T>> {
  if (typeof command.key !== 'string' || command.key === '' || command.key.length > 256) {
    throw new InvalidArgument('An idempotency key (1 to 256 characters) is required.', 'money/no-idempotency-key')
  }
  const path = toIdempotencyPath(command)
  const inputHash = hash(JSON.stringify(command.input ?? null))
  return db.runAtomic(tx => {
    const prior = tx.get(path) as StoredRun | null
    if (prior) {
      if (prior.inputHash !== inputHash) {
        throw new InvalidArgument('This idempotency key was used for another request.', 'money/idempotency-key-reused')
      }
      return {answer: JSON.parse(prior.answer) as T, isReplay: true}
    }
    const answer = work(tx)
    /* Stored as text: the tree drops empty records and lists, and the replay must be exact. */
    tx.set(path, {answer: JSON.stringify(answer ?? null), inputHash, at: tx.now} satisfies StoredRun)
    return {answer, isReplay: false}
  })
}
