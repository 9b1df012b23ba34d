import {operationOfChoice} from '#/core/runner/entryVarsOperations'
import type {ConstantOf} from '#/core/runner/stepContract'
import {CallbackKey} from '#/operations/constants'
import {readNumber} from '#/operations/shared/values'
import type {Operation} from '#/operations/types'

/** Entry vars of `conditional`. */
export type ConditionalParams = {
  a?: unknown
  b?: unknown
  /** "==", ">" or ">=". */
  operator?: unknown
}

/**
 * "==": the same value of the same kind (texts exactly, capitals and blanks counting; booleans only with
 * booleans), and also a number with a text that reads as that number, since horse numbers typed into an input are
 * texts and the same numbers read from a record may be numbers.
 */
function isEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (typeof a === 'number' && typeof b === 'string') return readNumber(b) === a
  if (typeof a === 'string' && typeof b === 'number') return readNumber(a) === b
  return false
}

/* Number comparisons: both sides must read as numbers, or the comparison cannot hold. Each is written out whole:
   a list fill runs one for every row. */
function isGreater(a: unknown, b: unknown): boolean {
  const left = readNumber(a)
  const right = readNumber(b)
  return left !== undefined && right !== undefined && left > right
}

function isGreaterOrEqual(a: unknown, b: unknown): boolean {
  const left = readNumber(a)
  const right = readNumber(b)
  return left !== undefined && right !== undefined && left >= right
}

const COMPARISONS: Record<string, (a: unknown, b: unknown) => boolean> = {
  '==': isEqual,
  '>': isGreater,
  '>=': isGreaterOrEqual,
}

/** Which of its two callback lists a `conditional` step goes on with. */
function chooseConditional({a, b, operator}: ConditionalParams, functionId: string): string {
  const compare =
    typeof operator === 'string' && Object.hasOwn(COMPARISONS, operator) ? COMPARISONS[operator] : undefined
  if (!compare) console.warn(`[conditional] ${functionId} unknown operator`, operator)
  const holds = compare ? compare(a, b) : false
  return holds ? CallbackKey.successProcess : CallbackKey.errorProcess
}

/** For a step whose operator is a constant the app knows: the comparison looked up once, not at every row. */
function prepareConditional(constantOf: ConstantOf): ((entryVars: ConditionalParams) => string) | undefined {
  const operator = constantOf('operator')?.value
  if (typeof operator !== 'string' || !Object.hasOwn(COMPARISONS, operator)) return undefined
  const compare = COMPARISONS[operator]
  return ({a, b}) => (compare(a, b) ? CallbackKey.successProcess : CallbackKey.errorProcess)
}

/**
 * Compares `a` with `b` and runs `successProcess` when the comparison holds, else `errorProcess`, neither
 * recording an output. An operator it does not know cannot hold.
 */
export const conditional: Operation<ConditionalParams> = operationOfChoice(
  chooseConditional,
  [CallbackKey.successProcess, CallbackKey.errorProcess],
  prepareConditional,
)
