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
