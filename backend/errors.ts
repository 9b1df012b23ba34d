/**
 * Typed errors that every backend domain module throws. Transports map them to their wire form:
 * the callable protocol sends `{error: {status, message}}` with the HTTP status below, the
 * GraphQL endpoint puts the status in `extensions.code`, plain routes send `{error, message}`.
 */

/** Status names as the callable-function protocol spells them. */
export type WireStatus =
  | 'INVALID_ARGUMENT'
  | 'UNAUTHENTICATED'
  | 'PERMISSION_DENIED'
  | 'NOT_FOUND'
  | 'ALREADY_EXISTS'
  | 'FAILED_PRECONDITION'
  | 'RESOURCE_EXHAUSTED'
  | 'UNAVAILABLE'
  | 'INTERNAL'

const HTTP_STATUS: Record<WireStatus, number> = {
  INVALID_ARGUMENT: 400,
  FAILED_PRECONDITION: 400,
  UNAUTHENTICATED: 401,
  PERMISSION_DENIED: 403,
  NOT_FOUND: 404,
  ALREADY_EXISTS: 409,
  RESOURCE_EXHAUSTED: 429,
  INTERNAL: 500,
  UNAVAILABLE: 503,
}

/** The reason of a refused request body that is over its route's limit. */
export const PAYLOAD_TOO_LARGE = 'payload-too-large'

/** A failure the caller may see: its status and message go over the wire unchanged. */
export class BackendError extends Error {
  constructor(
    readonly status: WireStatus,
    message: string,
    /** A machine-readable reason for clients that branch on it ("auth/weak-password"). */
    readonly reason?: string,
  ) {
    super(message)
    this.name = 'BackendError'
  }

  /** The HTTP status that carries this error. */
  get httpStatus(): number {
    // A body over the limit is 413 on HTTP, whatever the protocol calls it.
    if (this.reason === PAYLOAD_TOO_LARGE || this.reason === 'storage/too-large') return 413
    return HTTP_STATUS[this.status]
  }
}

/** The request is malformed: a missing, mistyped or out-of-range field. */
export class InvalidArgument extends BackendError {
  constructor(message: string, reason?: string) {
    super('INVALID_ARGUMENT', message, reason)
  }
}

/** No valid credentials came with a request that needs them. */
export class Unauthenticated extends BackendError {
  constructor(message = 'A valid ID token is required', reason?: string) {
    super('UNAUTHENTICATED', message, reason)
  }
}

/** The caller is known but may not do this. */
export class PermissionDenied extends BackendError {
  constructor(message: string, reason?: string) {
    super('PERMISSION_DENIED', message, reason)
  }
}

/** The named thing does not exist. */
export class NotFound extends BackendError {
  constructor(message: string, reason?: string) {
    super('NOT_FOUND', message, reason)
  }
}

/** The thing to create exists already. */
export class AlreadyExists extends BackendError {
  constructor(message: string, reason?: string) {
    super('ALREADY_EXISTS', message, reason)
  }
}

/** The request is well formed but the state does not allow it (a balance too low, a code used). */
export class FailedPrecondition extends BackendError {
  constructor(message: string, reason?: string) {
    super('FAILED_PRECONDITION', message, reason)
  }
}

/** A limit was reached (too many codes, too many tries, a file too large). */
export class ResourceExhausted extends BackendError {
  constructor(message: string, reason?: string) {
    super('RESOURCE_EXHAUSTED', message, reason)
  }
}

/** A service this request needs has not started. */
export class Unavailable extends BackendError {
  constructor(message: string, reason?: string) {
    super('UNAVAILABLE', message, reason)
  }
}

/**
 * The wire form of any thrown value. Unknown errors become INTERNAL with a fixed message, so
 * internals (paths, SQL, stack traces) never reach a client; the caller logs the original.
 */
export function toWireError(error: unknown): {
  httpStatus: number
  status: WireStatus
  message: string
  reason?: string
} {
  if (error instanceof BackendError) {
    return {httpStatus: error.httpStatus, status: error.status, message: error.message, reason: error.reason}
  }
  return {httpStatus: 500, status: 'INTERNAL', message: 'internal error'}
}
