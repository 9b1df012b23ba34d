import {normalizeForWrite, parseUpdatePaths} from '../engine'
import {parsePath, type StoredNode} from '../values'

/** One checked write: the keys of its path and the normalized value (null removes). */
export type NodeWrite = {keys: string[]; value: StoredNode | null}

/* The writes each operation of the port makes, checked and normalized with the unit's clock: a refusal is thrown
   before anything is written, by the caller that made it. */

export function setWrites(path: string, value: unknown, now: number): NodeWrite[] {
  const keys = parsePath(path)
  return [{keys, value: normalizeForWrite(keys, value, now)}]
}

export function updateWrites(path: string, values: Record<string, unknown>, now: number): NodeWrite[] {
  return parseUpdatePaths(parsePath(path), values).map(entry => ({
    keys: entry.keys,
    value: normalizeForWrite(entry.keys, entry.value, now),
  }))
}

export function removeWrites(path: string): NodeWrite[] {
  return [{keys: parsePath(path), value: null}]
}

export function pushWrites(path: string, id: string, value: unknown, now: number): NodeWrite[] {
  const keys = [...parsePath(path), id]
  return [{keys, value: normalizeForWrite(keys, value, now)}]
}
