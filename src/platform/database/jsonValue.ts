/*
 * Walks a value depth first and throws a DatabaseFailure with code 'invalid-value' at the first
 * part it refuses, naming the slash-joined path: {a: {b: NaN}} checked at "x" fails at "x/a/b".
 */
import {DatabaseFailure} from './port'

/** Refuses what JSON text would silently change: undefined, functions, NaN, class instances. */
export function checkJson(value: unknown, where: string): void {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new DatabaseFailure('invalid-value', `the number at "${where}" is not finite`)
    return
  }
  if (typeof value !== 'object')
    throw new DatabaseFailure('invalid-value', `the value at "${where}" is not JSON (${typeof value})`)
  // An object made with Object.create(null) has a null prototype and passes, while a Date or Map
  // is refused under its constructor's name.
  const proto = Object.getPrototypeOf(value)
  if (!Array.isArray(value) && proto !== Object.prototype && proto !== null) {
    throw new DatabaseFailure(
      'invalid-value',
      `the value at "${where}" is not JSON (${proto?.constructor?.name ?? 'object'})`,
    )
  }
  for (const [key, child] of Object.entries(value)) {
    if (child === undefined && !Array.isArray(value))
      throw new DatabaseFailure('invalid-value', `the value at "${where}/${key}" is undefined`)
    if (child !== undefined) checkJson(child, `${where}/${key}`)
  }
}
