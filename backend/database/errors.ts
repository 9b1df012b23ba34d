/** Why the database refused an operation; sent to clients as the error's `code`. */
export type DatabaseErrorCode =
  | 'invalid-path'
  | 'invalid-value'
  | 'invalid-query'
  | 'overlapping-paths'
  | 'payload-too-large'
  | 'permission-denied'
  | 'bad-message'
  | 'unknown-message'
  | 'write-failed'
  | 'closed'
  | 'internal'

/** A refused database operation. The message says what was wrong, in words a developer can act on. */
export class DatabaseError extends Error {
  constructor(
    readonly code: DatabaseErrorCode,
    message: string,
  ) {
    super(message)
    this.name = 'DatabaseError'
  }
}

/**
 * A unit of work that lost to concurrent ones as many times as the store tries and was given up, nothing of it
 * written: the same unit may well land later, once the traffic it met has passed.
 */
export class UnitGivenUp extends DatabaseError {
  constructor(attempts: number) {
    super(
      'write-failed',
      `the unit of work lost to concurrent ones ${attempts} times in a row and was given up; nothing of it was written`,
    )
    this.name = 'UnitGivenUp'
  }
}
