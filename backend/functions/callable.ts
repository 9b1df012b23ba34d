import type {AuthService} from '../auth/authService'
import type {AdminDatabase} from '../database/adminDatabase'
import {InvalidArgument, Unauthenticated, Unavailable} from '../errors'
import type {MessagingHub} from '../messaging/messagingHub'
import type {VerifiedIdToken} from '../module'
import {isSafeId} from '../processes/appData'
import type {ProcessHost} from '../processes/processHost'

/** The services a callable may use. */
export type CallableServices = {
  auth: AuthService
  database: () => AdminDatabase
  messaging: () => MessagingHub
  processes: () => ProcessHost
}

/** What a callable gets besides its payload: the verified caller (if signed in) and the services. */
export type CallableContext = {auth?: VerifiedIdToken; services: CallableServices}

/** One callable function: takes the request's `data`, answers its `result`. */
export type Callable = (data: unknown, context: CallableContext) => Promise<unknown>

/** The callables by name. */
export type CallableTable = Record<string, Callable>

/** Builds the lazy service getters, each failing clearly when its module has not started. */
export function toCallableServices(services: {
  auth?: AuthService
  database?: AdminDatabase
  messaging?: MessagingHub
  processes?: ProcessHost
}): CallableServices {
  const required = <T>(value: T | undefined, name: string): T => {
    if (!value) throw new Unavailable(`the ${name} service has not started`)
    return value
  }
  return {
    auth: required(services.auth, 'auth'),
    database: () => required(services.database, 'database'),
    messaging: () => required(services.messaging, 'messaging'),
    processes: () => required(services.processes, 'processes'),
  }
}

/** The payload as a record; anything else is a malformed request. */
export function toPayload(data: unknown): Record<string, unknown> {
  if (typeof data !== 'object' || data === null || Array.isArray(data))
    throw new InvalidArgument('data must be a record')
  return data as Record<string, unknown>
}

/** A project, app or user id that is safe as a database key. */
export function requireId(payload: Record<string, unknown>, field: string): string {
  const value = payload[field]
  if (!isSafeId(value)) throw new InvalidArgument(`${field} is not a valid id`)
  return value
}

/** A text field, or undefined when absent; other types are refused. */
export function optionalString(payload: Record<string, unknown>, field: string, maxLength = 2048): string | undefined {
  const value = payload[field]
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'string') throw new InvalidArgument(`${field} must be a text`)
  if (value.length > maxLength) throw new InvalidArgument(`${field} is longer than ${maxLength} characters`)
  return value
}

/** The signed-in caller, or UNAUTHENTICATED. */
export function requireCaller(context: CallableContext): VerifiedIdToken {
  if (!context.auth) throw new Unauthenticated()
  return context.auth
}
