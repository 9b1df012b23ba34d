import {evaluateEntryVarsObject} from '#/core/runner/evaluateVarFactory'
import type {FunctionsOutputs, ItemContext, OperationContext} from '#/operations/types'
import {valueIsPlainRecord} from '#/operations/shared/values'

/** The app and app process a cloud message runs on the receiving phones. */
export type TargetAppId = {appId: string; appProcessId: string; appProcessParams?: Record<string, unknown>}

/** True for the `TargetAppId` shape: two texts and, optionally, a record of parameter descriptors. */
export const valueIsTargetAppId = (value: unknown): value is TargetAppId =>
  valueIsPlainRecord(value) &&
  typeof value.appId === 'string' &&
  typeof value.appProcessId === 'string' &&
  (value.appProcessParams === undefined ||
    value.appProcessParams === null ||
    valueIsPlainRecord(value.appProcessParams))

/** Absent, or a text: the optional target fields. */
export const isOptionalText = (value: unknown): value is string | undefined =>
  value === undefined || value === null || typeof value === 'string'

/**
 * The process parameters of a target, evaluated in the sending step's context (they are stored as descriptors);
 * an empty record when the target holds none.
 */
export function evaluateProcessParams(
  context: OperationContext,
  params: unknown,
  chain: {lastFunctionsOutputs: FunctionsOutputs; itemContext?: ItemContext},
): Promise<Record<string, unknown>> {
  if (!valueIsPlainRecord(params)) return Promise.resolve({})
  const evaluator = context.processor.evaluateVarFactory({controlCallerId: context.controlCallerId, ...chain})
  return evaluateEntryVarsObject({evaluator, entryVarsObject: params})
}

/** The answer of `generateCloudMessage`, read defensively. */
export type CloudMessageAnswer = {success: boolean; message: string; noTokensToSend: boolean}

/** Reads an answer of `generateCloudMessage`; anything else counts as a refusal without a message. */
export function readCloudMessageAnswer(answer: unknown, fallback: string): CloudMessageAnswer {
  const record = valueIsPlainRecord(answer) ? answer : {}
  return {
    success: record.success === true,
    message: typeof record.message === 'string' && record.message !== '' ? record.message : fallback,
    noTokensToSend: record.noTokensToSend === true,
  }
}

/** Leaves out the fields that have no value, so the request carries only what was given. */
export const withoutAbsent = (record: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined && value !== null))
