import type {StoredNode} from '../../contract/database/exportValue'
import {DatabaseError} from './errors'

export type {StoredNode}

/** Deepest nesting of keys the database keeps, counting the path and the value together. */
export const MAX_DEPTH = 32
/** Longest key, in UTF-8 bytes. */
export const MAX_KEY_BYTES = 768
/** Longest text value, in UTF-8 bytes. */
export const MAX_STRING_BYTES = 10 * 1024 * 1024

const FORBIDDEN_KEY_CHARS = /[.#$[\]/\u0000-\u001f\u007f]/

/* Names that plain objects treat specially: as keys they would reach object prototypes, or read
   an inherited member, in any code (ours, the rules evaluator's, a client's) that holds records
   in plain objects. */
const RESERVED_KEYS: ReadonlySet<string> = new Set([...Object.getOwnPropertyNames(Object.prototype), 'prototype'])

/** Whether `key` is one of the names refused as keys because plain objects treat them specially. */
export function isReservedKey(key: string): boolean {
  return RESERVED_KEYS.has(key)
}

/** Why `key` cannot be a database key, or null when it can. */
export function explainInvalidKey(key: string): string | null {
  if (key.length === 0) return 'a key may not be empty'
  if (RESERVED_KEYS.has(key)) return `the key "${key}" is a reserved name`
  if (FORBIDDEN_KEY_CHARS.test(key))
    return `the key "${printable(key)}" contains one of . # $ [ ] / or a control character`
  // No UTF-16 unit takes more than three bytes in UTF-8: a short key needs no count.
  if (key.length * 3 > MAX_KEY_BYTES && Buffer.byteLength(key, 'utf8') > MAX_KEY_BYTES)
    return `the key "${printable(key).slice(0, 40)}..." is longer than ${MAX_KEY_BYTES} bytes`
  return null
}

function printable(text: string): string {
  return text.replace(/[\u0000-\u001f\u007f]/g, c => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`)
}

/* Keys already found valid: most paths repeat the same collection, project and field names. Bounded, and started
   over when full, so that a stream of new ids costs no memory. */
const VALID_KEYS_KEPT = 10_000
let validKeys = new Set<string>()
function rememberValidKey(key: string): void {
  if (validKeys.size >= VALID_KEYS_KEPT) validKeys = new Set()
  validKeys.add(key)
}

/* The keys of paths' parents already parsed: a job reads and writes below the same balances, indexes and records
   over and over, and reads many records of one collection, so only a path's last key is new. Bounded, and started
   over when full, as the keys above; each caller gets its own copy of the keys. */
const PARSED_PARENTS_KEPT = 10_000
let parsedParents = new Map<string, readonly string[]>()

function checkPathKey(key: string, path: string): void {
  if (validKeys.has(key)) return
  const problem = explainInvalidKey(key)
  if (problem) throw new DatabaseError('invalid-path', `invalid path "${printable(path)}": ${problem}`)
  rememberValidKey(key)
}

/**
 * Splits a slash-separated path into its keys. Leading, trailing and doubled slashes are
 * tolerated ("" and "/" are the root); every key must be valid.
 */
export function parsePath(path: unknown): string[] {
  if (typeof path !== 'string') throw new DatabaseError('invalid-path', `a path must be text, got ${typeof path}`)
  // A path that ends in a key of its own: its parent's keys, as parsed before, and that key.
  const cut = path.lastIndexOf('/')
  const hasLastKey = cut > 0 && cut < path.length - 1
  const parent = hasLastKey ? path.slice(0, cut) : ''
  const known = hasLastKey ? parsedParents.get(parent) : undefined
  if (known !== undefined) {
    const last = path.slice(cut + 1)
    checkPathKey(last, path)
    if (known.length + 1 > MAX_DEPTH)
      throw new DatabaseError('invalid-path', `the path "${path}" is deeper than ${MAX_DEPTH} keys`)
    const keys = known.slice()
    keys.push(last)
    return keys
  }
  const split = path.split('/')
  const keys = split.includes('') ? split.filter(key => key.length > 0) : split
  for (const key of keys) checkPathKey(key, path)
  if (keys.length > MAX_DEPTH)
    throw new DatabaseError('invalid-path', `the path "${path}" is deeper than ${MAX_DEPTH} keys`)
  if (hasLastKey) {
    if (parsedParents.size >= PARSED_PARENTS_KEPT) parsedParents = new Map()
    parsedParents.set(parent, keys.slice(0, -1))
  }
  return keys
}

/** The path text of a list of keys ("" for the root). */
export function joinPath(keys: readonly string[]): string {
  return keys.join('/')
}

/** Whether `ancestor` is `path` itself or one of its ancestors. */
export function isAncestorOrSelf(ancestor: readonly string[], path: readonly string[]): boolean {
  if (ancestor.length > path.length) return false
  for (let i = 0; i < ancestor.length; i++) if (ancestor[i] !== path[i]) return false
  return true
}

const SERVER_TIMESTAMP_KEY = '.sv'

/**
 * Turns a value given by a writer into the stored form: lists become objects keyed by
 * position, nulls and empty objects vanish, the server timestamp becomes `now`. Anything that
 * is not JSON (undefined, functions, NaN, class instances, ...) is refused with the path where
 * it was found. Returns null when nothing remains (the write removes).
 */
export function normalizeValue(
  value: unknown,
  now: number,
  depth = 0,
  where: string | readonly string[] = '',
): StoredNode | null {
  return normalizeBelow(value, now, depth, where, [])
}

/* The text of where a value was found is built only for an error: `trail` holds the keys from `base` down to it. */
function placeOf(base: string | readonly string[], trail: readonly string[]): string {
  const baseText = typeof base === 'string' ? base : joinPath(base)
  return trail.length === 0 ? baseText : `${baseText}/${trail.join('/')}`
}

function normalizeBelow(
  value: unknown,
  now: number,
  depth: number,
  base: string | readonly string[],
  trail: string[],
): StoredNode | null {
  if (value === null) return null
  switch (typeof value) {
    case 'string':
      if (value.length > MAX_STRING_BYTES / 4 && Buffer.byteLength(value, 'utf8') > MAX_STRING_BYTES) {
        throw new DatabaseError(
          'invalid-value',
          `the text at "${placeOf(base, trail)}" is longer than ${MAX_STRING_BYTES} bytes`,
        )
      }
      // PostgreSQL's texts cannot hold U+0000; refused on every engine alike, so a folder always migrates.
      if (value.includes('\u0000')) {
        throw new DatabaseError('invalid-value', `the text at "${placeOf(base, trail)}" holds the character U+0000`)
      }
      return value
    case 'boolean':
      return value
    case 'number':
      if (!Number.isFinite(value))
        throw new DatabaseError('invalid-value', `the number at "${placeOf(base, trail)}" is not finite (${value})`)
      return value
    case 'object':
      break
    default:
      throw new DatabaseError('invalid-value', `the value at "${placeOf(base, trail)}" is not JSON (${typeof value})`)
  }
  if (depth > MAX_DEPTH) throw new DatabaseError('invalid-value', `the value is nested deeper than ${MAX_DEPTH} levels`)
  const isList = Array.isArray(value)
  const proto = Object.getPrototypeOf(value)
  if (!isList && proto !== Object.prototype && proto !== null) {
    throw new DatabaseError(
      'invalid-value',
      `the value at "${placeOf(base, trail)}" is not JSON (${proto?.constructor?.name ?? 'object'})`,
    )
  }
  const record = value as Record<string, unknown>
  if (!isList && SERVER_TIMESTAMP_KEY in record) {
    if (record[SERVER_TIMESTAMP_KEY] === 'timestamp' && Object.keys(record).length === 1) return now
    throw new DatabaseError(
      'invalid-value',
      `unknown server value at "${placeOf(base, trail)}": ${JSON.stringify(record)}`,
    )
  }
  // A plain record is safe: every key was checked above, so none reaches a prototype.
  const result: Record<string, StoredNode> = {}
  let isEmpty = true
  const keys = isList ? Array.from({length: (value as unknown[]).length}, (_, i) => String(i)) : Object.keys(record)
  for (const key of keys) {
    // A hole or undefined in a list is a missing position, as JSON text would make it.
    const child = isList ? ((value as unknown[])[Number(key)] ?? null) : record[key]
    if (!isList) {
      if (!validKeys.has(key)) {
        const problem = explainInvalidKey(key)
        if (problem)
          throw new DatabaseError('invalid-value', `invalid key in the value at "${placeOf(base, trail)}": ${problem}`)
        rememberValidKey(key)
      }
      if (child === undefined)
        throw new DatabaseError('invalid-value', `the value at "${placeOf(base, [...trail, key])}" is undefined`)
    }
    trail.push(key)
    const stored = normalizeBelow(child, now, depth + 1, base, trail)
    trail.pop()
    if (stored !== null) {
      result[key] = stored
      isEmpty = false
    }
  }
  return isEmpty ? null : result
}

/** Structural equality of stored nodes. */
export function isSameNode(a: StoredNode | null | undefined, b: StoredNode | null | undefined): boolean {
  if (a === b) return true
  if (a === null || b === null || a === undefined || b === undefined) return false
  if (typeof a !== 'object' || typeof b !== 'object') return false
  const keysA = Object.keys(a)
  if (keysA.length !== Object.keys(b).length) return false
  for (const key of keysA) if (!Object.hasOwn(b, key) || !isSameNode(a[key], b[key])) return false
  return true
}

/** The node below `node` at the relative `keys`, or null. */
export function childAt(node: StoredNode | null | undefined, keys: readonly string[], from = 0): StoredNode | null {
  let current: StoredNode | null | undefined = node
  for (let i = from; i < keys.length; i++) {
    if (current === null || current === undefined || typeof current !== 'object') return null
    current = Object.hasOwn(current, keys[i]) ? current[keys[i]] : undefined
  }
  return current ?? null
}
