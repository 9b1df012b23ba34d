import {operationOfValue} from '#/core/runner/entryVarsOperations'
import {readNumber} from '#/operations/shared/values'
import type {Operation} from '#/operations/types'

/** Entry vars of `arithmetic`. */
export type ArithmeticParams = {
  a?: unknown
  b?: unknown
  /** "+", "-", "*" or "/". */
  operator?: unknown
}

const OPERATIONS: Record<string, (a: number, b: number) => number> = {
  '+': (a, b) => a + b,
  '-': (a, b) => a - b,
  '*': (a, b) => a * b,
  '/': (a, b) => a / b,
}

/**
 * Combines two numbers (texts that read as numbers count as those numbers, so "+" adds and never joins texts)
 * and returns the number. A step that gives `a` alone yields `a` as a number. Anything that cannot give a finite
 * number (an operand that reads as no number, an unknown operator, a division by zero or by an absent rate)
 * yields nothing: a NaN or an infinity would show as text in front of the user and spoil every later step.
 */
export const arithmetic: Operation<ArithmeticParams> = operationOfValue<ArithmeticParams>(({a, b, operator}) => {
  const left = readNumber(a)
  if (left === undefined) return undefined
  if (operator === undefined && b === undefined) return left
  const right = readNumber(b)
  const operation =
    typeof operator === 'string' && Object.hasOwn(OPERATIONS, operator) ? OPERATIONS[operator] : undefined
  if (right === undefined || !operation) return undefined
  const result = operation(left, right)
  return Number.isFinite(result) ? result : undefined
})
