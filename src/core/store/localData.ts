import {valueIsPlainRecord} from '#/core/types/records'

/* The app's local data is one nested record addressed by "/"-separated path texts. These helpers read and write it
   without changing any record in place: every record on a written path is new, every other record keeps its
   identity (the persistence middleware decides by identity whether to write). */

/** Keys that would reach the object prototype instead of the data; a path holding one is refused. */
const FORBIDDEN_KEYS = new Set(['__proto__', 'prototype', 'constructor'])

/** A local-data path that cannot be used, with the reason. */
export class InvalidLocalDataPathError extends Error {
  constructor(
    readonly path: string,
    reason: string,
  ) {
    super(`Invalid local data path "${path}": ${reason}`)
    this.name = 'InvalidLocalDataPathError'
  }
}

/** The keys of a path text: blanks around it and leading or trailing "/" are dropped. */
export function splitLocalDataPath(path: string): string[] {
  const trimmed = path.trim().replace(/^\/+|\/+$/g, '')
  return trimmed === '' ? [] : trimmed.split('/')
}

/**
 * The keys of a path text that may be written, or the reason it may not: an empty key (a path whose item id
 * evaluated to nothing) would write over a whole collection, and prototype keys would reach outside the data.
 */
export function resolveWritableLocalDataPath(path: string): string[] {
  if (typeof path !== 'string') throw new InvalidLocalDataPathError(String(path), 'the path is not a text')
  const keys = splitLocalDataPath(path)
  if (keys.length === 0) throw new InvalidLocalDataPathError(path, 'the path is empty')
  for (const key of keys) {
    if (key === '') throw new InvalidLocalDataPathError(path, 'the path has an empty key')
    if (FORBIDDEN_KEYS.has(key)) throw new InvalidLocalDataPathError(path, `the key "${key}" is not allowed`)
  }
  return keys
}

/** The value at a path text, or nothing when a key is missing on the way (prototype keys are never followed). */
export function readLocalDataPath(data: unknown, path: string): unknown {
  let current = data
  for (const key of splitLocalDataPath(path)) {
    if (FORBIDDEN_KEYS.has(key)) return undefined
    if (typeof current !== 'object' || current === null || !Object.hasOwn(current, key)) return undefined
    current = (current as Record<string, unknown>)[key]
  }
  return current
}

function setAt(node: unknown, keys: string[], index: number, value: unknown): unknown {
  const key = keys[index]
  const record: Record<string, unknown> = valueIsPlainRecord(node) ? node : {}
  if (index === keys.length - 1) {
    if (value === undefined) {
      if (!Object.hasOwn(record, key)) return node
      const {[key]: _removed, ...rest} = record
      return rest
    }
    if (Object.hasOwn(record, key) && record[key] === value) return node
    return {...record, [key]: value}
  }
  const child = Object.hasOwn(record, key) ? record[key] : undefined
  if (value === undefined && !valueIsPlainRecord(child)) return node
  const nextChild = setAt(child, keys, index + 1, value)
  if (nextChild === child && valueIsPlainRecord(node)) return node
  return {...record, [key]: nextChild}
}

/**
 * Applies a path map (path text to value; an absent value removes the key) to the data and returns the new data,
 * or the same object when nothing changed. Paths that cannot be written are skipped and returned in `refused`.
 */
export function applyLocalDataUpdates(
  data: Record<string, unknown> | undefined,
  updates: Record<string, unknown>,
): {data: Record<string, unknown> | undefined; refused: string[]} {
  let next: unknown = data
  const refused: string[] = []
  for (const [path, value] of Object.entries(updates)) {
    let keys: string[]
    try {
      keys = resolveWritableLocalDataPath(path)
    } catch {
      refused.push(path)
      continue
    }
    next = setAt(next, keys, 0, value)
  }
  return {data: (valueIsPlainRecord(next) ? next : data) as Record<string, unknown> | undefined, refused}
}
