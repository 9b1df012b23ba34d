import type {AuthService} from '../auth/authService'
import type {AdminTransaction} from '../database/adminDatabase'
import type {MoneyContext} from './money/ledger'

/** The answer of an app process, as the calling step reads it. */
export type ProcessAnswer = {
  /** The outcome: the calling step's callback list of this key runs. */
  callbackKey?: string
  returnData?: unknown
  newApiBaseInputs?: Record<string, unknown>
}

/** The signed-in user a process runs for, taken from the ID token, never from the payload. */
export type ProcessCaller = {uid: string; email?: string}

/** What a request to run a process carries, checked; nothing in it decides how the server works. */
export type ProcessCall = {
  projectId: string
  appId: string
  appProcessId: string
  entryVars: Record<string, unknown>
  apiBaseInputs: Record<string, unknown>
  functionId: string | null
}

/** A call as its process sees it: the request, with the flags the host sets from its own settings. */
export type ProcessRequest = ProcessCall & {
  /** Whether the process works on the project's development data area; the host's setting, never the client's. */
  isDevelopment: boolean
}

/** The backend services a process may call before its unit of work; each getter fails when its module is off. */
export type ProcessServices = {auth: () => AuthService}

/** What `prepare` gets: everything but the database, since it runs before the unit of work. */
export type ProcessPrepareContext<I> = {
  input: I
  caller: ProcessCaller
  request: ProcessRequest
  services: ProcessServices
}

/** What `run` gets: one atomic unit of work over the database, and the money ledger bound to it. */
export type ProcessRunContext<I, P> = ProcessPrepareContext<I> & {
  tx: AdminTransaction
  /** The money context of this run; pass it to the wallet commands. Undefined for a process without a key
      (a process that moves money is a `MoneyProcess`, whose run always has one). */
  money: MoneyContext | undefined
  prepared: P
}

/** What a money-moving process's `run` gets: the money context bound to its attempt key is always there. */
export type MoneyRunContext<I, P> = ProcessRunContext<I, P> & {money: MoneyContext}

/**
 * One trusted app process. `parseInput` checks the inputs (and throws InvalidArgument); `prepare`
 * may call outside services first; `run` does every read and write of the process inside one
 * database transaction, awaiting its reads and nothing else, so nothing interleaves with it.
 */
export type TrustedProcess<I = unknown, P = undefined> = {
  /** The app process id ("appp_" and 22 characters). */
  id: string
  /** A short name for logs. */
  name: string
  /** Every outcome key `run` can answer; the definition's callbacks may name these only, and an answer outside them is a fault. */
  outcomes: readonly string[]
  parseInput: (entryVars: Record<string, unknown>, caller: ProcessCaller) => I
  /**
   * The key that makes a retry harmless: the same key gives the first answer again and moves
   * nothing. Required for a process that moves money (the wallet commands refuse to run without it).
   */
  idempotencyKey?: (input: I, caller: ProcessCaller) => string | undefined
  prepare?: (ctx: ProcessPrepareContext<I>) => Promise<P>
  run: (ctx: ProcessRunContext<I, P>) => Promise<ProcessAnswer>
  /** The outcome key answered when a debit finds too little money (the run's writes are undone). */
  insufficientFundsOutcome?: string
  /** Set on a `MoneyProcess` only. */
  movesMoney?: false
}

/**
 * A trusted process that moves money: its attempt key is required, so every run has the money context bound to
 * that key, and a retry under the same key moves nothing more.
 */
export type MoneyProcess<I = unknown, P = undefined> = Omit<
  TrustedProcess<I, P>,
  'idempotencyKey' | 'run' | 'movesMoney'
> & {
  movesMoney: true
  idempotencyKey: (input: I, caller: ProcessCaller) => string
  run: (ctx: MoneyRunContext<I, P>) => ReturnType<TrustedProcess<I, P>['run']>
}

/** Any trusted process, whether it moves money or not. */
export type AnyTrustedProcess = TrustedProcess<any, any> | MoneyProcess<any, any>

/** The trusted processes by app-process id. */
export type TrustedProcessTable = Record<string, AnyTrustedProcess>

/**
 * Ends a run with an outcome and undoes its writes: thrown from `run` when a check fails halfway
 * ("the proposal was taken by someone else"), so nothing is left half-done.
 */
export class ProcessOutcome extends Error {
  constructor(
    readonly callbackKey: string,
    readonly returnData?: unknown,
  ) {
    super(`process outcome ${callbackKey}`)
    this.name = 'ProcessOutcome'
  }
}
