import crypto from 'node:crypto'

import type {AdminDatabase, AdminTransaction} from '../database/adminDatabase'
import {InvalidArgument} from '../errors'
import {toTrustedPath} from './appData'

const MAX_ATTEMPT_KEY_LENGTH = 128

/** The attempt key `CLAVE` every money request carries; without one a retry could move money twice, so it is refused. */
export function readAttemptKey(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '' || value.length > MAX_ATTEMPT_KEY_LENGTH) {
    throw new InvalidArgument(`CLAVE must be a text of 1 to ${MAX_ATTEMPT_KEY_LENGTH} characters`)
  }
  return value
}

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
 *
 * A refusal is an outcome too: when `work` throws an error that `toRefusal` turns into an answer
 * (no balance, not available, ...), its writes are undone and that answer is pinned to the key,
 * so a later copy of the attempt answers the same refusal instead of running once things change.
 * Any other failure stores nothing, so a retry after it is a fresh attempt.
 */
export async function runIdempotent<T>(
  db: AdminDatabase,
  command: IdempotentCommand,
  work: (tx: AdminTransaction) => Promise<T>,
  toRefusal: (error: unknown) => T | undefined = () => undefined,
): Promise<IdempotentResult<T>> {
  if (typeof command.key !== 'string' || command.key === '' || command.key.length > 256) {
    throw new InvalidArgument('An idempotency key (1 to 256 characters) is required.', 'money/no-idempotency-key')
  }
  const path = toIdempotencyPath(command)
  const inputHash = hash(JSON.stringify(command.input ?? null))
  /* Stored as text: the tree drops empty records and lists, and the replay must be exact. */
  const record = (tx: AdminTransaction, answer: T) =>
    tx.set(path, {answer: JSON.stringify(answer ?? null), inputHash, at: tx.now} satisfies StoredRun)
  const replay = async (tx: AdminTransaction): Promise<IdempotentResult<T> | undefined> => {
    const prior = (await tx.get(path)) as StoredRun | null
    if (!prior) return undefined
    if (prior.inputHash !== inputHash) {
      throw new InvalidArgument('This idempotency key was used for another request.', 'money/idempotency-key-reused')
    }
    return {answer: JSON.parse(prior.answer) as T, isReplay: true}
  }
  try {
    return await db.runAtomic(async tx => {
      const prior = await replay(tx)
      if (prior) return prior
      const answer = await work(tx)
      record(tx, answer)
      return {answer, isReplay: false}
    })
  } catch (error) {
    const refusal = toRefusal(error)
    if (refusal === undefined) throw error
    /* The run's writes are undone; a copy that finished in between keeps its own first answer. */
    return db.runAtomic(async tx => {
      const prior = await replay(tx)
      if (prior) return prior
      record(tx, refusal)
      return {answer: refusal, isReplay: false}
    })
  }
}
