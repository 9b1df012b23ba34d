import type {AuthService} from '../auth/authService'
import type {AdminDatabase, AdminTransaction} from '../database/adminDatabase'
import {InvalidArgument, NotFound, Unavailable} from '../errors'
import {isSafeId} from './appData'
import {runIdempotent} from './idempotency'
import {InsufficientFunds, type MoneyContext} from './money/ledger'
import {
  ProcessOutcome,
  type AnyTrustedProcess,
  type ProcessAnswer,
  type ProcessCall,
  type ProcessCaller,
  type ProcessRequest,
  type ProcessRunContext,
  type ProcessServices,
  type TrustedProcessTable,
} from './types'

/** Runs trusted app processes by id. */
export type ProcessHost = ReturnType<typeof createProcessHost>

const asRecord = (value: unknown, field: string): Record<string, unknown> => {
  if (value === undefined || value === null) return {}
  if (typeof value !== 'object' || Array.isArray(value)) throw new InvalidArgument(`${field} must be a record`)
  return value as Record<string, unknown>
}

const PROCESS_ID = /^[A-Za-z0-9_-]{1,64}$/

/**
 * Checks the parts of an `executeAppProcess` payload that the host uses; the rest is ignored, the payload's
 * `isDevelopment` among them: which data area a process works on is the host's setting.
 */
export function toProcessRequest(payload: unknown): ProcessCall {
  const data = asRecord(payload, 'data')
  if (!isSafeId(data.projectId)) throw new InvalidArgument('projectId is not a valid id')
  if (!isSafeId(data.appId)) throw new InvalidArgument('appId is not a valid id')
  // Not a database key: looked up as an own entry of the process table only.
  if (typeof data.appProcessId !== 'string' || !PROCESS_ID.test(data.appProcessId)) {
    throw new InvalidArgument('appProcessId is not a valid id')
  }
  return {
    projectId: data.projectId,
    appId: data.appId,
    appProcessId: data.appProcessId,
    entryVars: asRecord(data.entryVars, 'entryVars'),
    apiBaseInputs: asRecord(data.apiBaseInputs, 'apiBaseInputs'),
    functionId: typeof data.functionId === 'string' ? data.functionId : null,
  }
}

/**
 * The host of trusted processes. A run takes the user from the verified token, checks the inputs,
 * lets the process call outside services, then runs its reads and writes in one transaction,
 * under its idempotency key when it has one.
 */
export function createProcessHost(options: {
  processes: TrustedProcessTable
  database: () => AdminDatabase | undefined
  /** Accounts and codes, for processes that verify or look up users (absent in hosts that need none). */
  auth?: () => AuthService | undefined
  /** Whether processes work on the projects' development data area; off, on the app's live data. */
  isDevelopment?: boolean
}) {
  const services: ProcessServices = {
    auth: () => {
      const auth = options.auth?.()
      if (!auth) throw new Unavailable('the auth service has not started')
      return auth
    },
  }

  async function execute(call: ProcessCall, caller: ProcessCaller): Promise<ProcessAnswer> {
    // Built field by field: a flag a caller adds to its call never reaches a process.
    const request: ProcessRequest = {
      projectId: call.projectId,
      appId: call.appId,
      appProcessId: call.appProcessId,
      entryVars: call.entryVars,
      apiBaseInputs: call.apiBaseInputs,
      functionId: call.functionId,
      isDevelopment: options.isDevelopment === true,
    }
    const process = Object.hasOwn(options.processes, request.appProcessId)
      ? options.processes[request.appProcessId]
      : undefined
    if (!process) throw new NotFound(`No app process found with id ${request.appProcessId}`)
    const db = options.database()
    if (!db) throw new Unavailable('the database has not started')

    const input = process.parseInput(request.entryVars, caller)
    const {key, run} = bindMoney(process, input, caller, request.projectId)
    const prepared = process.prepare ? await process.prepare({input, caller, request, services}) : undefined

    const runOnce = async (tx: AdminTransaction): Promise<ProcessAnswer> => {
      return declared(toAnswer(await run({input, caller, request, services, tx, prepared})))
    }

    /* An answer the process does not declare is a fault of the process: it fails, and its writes are undone,
       rather than run a callback list the definition was never checked against. */
    const declared = (answer: ProcessAnswer): ProcessAnswer => {
      if (answer.callbackKey !== undefined && !process.outcomes.includes(answer.callbackKey)) {
        throw new Error(`process ${process.name} answered ${answer.callbackKey}, which is not one of its outcomes`)
      }
      return answer
    }
    /* The outcomes a process ends with by refusing; they are answers, not failures. */
    const toRefusal = (error: unknown): ProcessAnswer | undefined => {
      if (error instanceof ProcessOutcome)
        return declared(toAnswer({callbackKey: error.callbackKey, returnData: error.returnData}))
      if (error instanceof InsufficientFunds && process.insufficientFundsOutcome) {
        return declared({callbackKey: process.insufficientFundsOutcome})
      }
      return undefined
    }
    try {
      if (key === undefined) return await db.runAtomic(runOnce)
      const {answer} = await runIdempotent(
        db,
        {projectId: request.projectId, scope: process.id, actor: caller.uid, key, input},
        runOnce,
        toRefusal,
      )
      return answer
    } catch (error) {
      const refusal = toRefusal(error)
      if (refusal === undefined) throw error
      return refusal
    }
  }

  return {execute, has: (appProcessId: string) => Object.hasOwn(options.processes, appProcessId)}
}

/**
 * The run's attempt key, and its run given the money context bound to that key. A money-moving process always
 * has a key, so its run always gets one; any other process gets one only when it gives a key.
 */
function bindMoney(process: AnyTrustedProcess, input: unknown, caller: ProcessCaller, projectId: string) {
  const toMoney = (tx: AdminTransaction, key: string): MoneyContext => ({
    tx,
    projectId,
    actor: caller.uid,
    idempotencyKey: `${process.id}:${caller.uid}:${key}`,
    seq: {next: 0},
  })
  if (process.movesMoney) {
    const key = process.idempotencyKey(input, caller)
    return {key, run: (context: RunWithoutMoney) => process.run({...context, money: toMoney(context.tx, key)})}
  }
  const key = process.idempotencyKey?.(input, caller)
  return {
    key,
    run: (context: RunWithoutMoney) => process.run({...context, money: key ? toMoney(context.tx, key) : undefined}),
  }
}

type RunWithoutMoney = Omit<ProcessRunContext<unknown, unknown>, 'money'>

/* Only the three answer fields travel; a process cannot leak anything else by accident. */
function toAnswer(answer: ProcessAnswer): ProcessAnswer {
  const result: ProcessAnswer = {}
  if (typeof answer.callbackKey === 'string') result.callbackKey = answer.callbackKey
  if (answer.returnData !== undefined) result.returnData = answer.returnData
  if (answer.newApiBaseInputs && typeof answer.newApiBaseInputs === 'object')
    result.newApiBaseInputs = answer.newApiBaseInputs
  return result
}
