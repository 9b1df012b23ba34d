import {DatabaseError} from './errors'
import type {Tree} from './tree'
import {joinPath, type StoredNode} from './values'

/** Most paths one client update may name; the app's own updates name a handful. */
export const MAX_UPDATE_PATHS = 1000

/** Largest a record that its owner writes may grow to, in bytes of JSON text. */
export const MAX_OWN_RECORD_BYTES = 64 * 1024

/* The records each user writes for themself ("*" is any one key): the member record of an app,
   the user's own area and the user's entry of the app's user directory. */
const OWN_RECORD_PATTERNS: readonly (readonly string[])[] = [
  ['projects', '*', 'apps', '*', 'members', '*'],
  ['users', '*'],
  ['projects', '*', 'data', 'USUARIOS', '*'],
]

const byteSize = (node: StoredNode | null) => (node === null ? 0 : Buffer.byteLength(JSON.stringify(node), 'utf8'))

/** The record its owner writes that `keys` falls in, or null outside such records. */
export function toOwnRecord(keys: readonly string[]): string[] | null {
  for (const pattern of OWN_RECORD_PATTERNS) {
    if (keys.length < pattern.length) continue
    if (pattern.every((part, i) => part === '*' || part === keys[i])) return keys.slice(0, pattern.length)
  }
  return null
}

/**
 * Refuses client writes (non-overlapping, values normalized) that would grow a record its owner
 * writes beyond `MAX_OWN_RECORD_BYTES`. A record already larger may still shrink.
 */
export function checkOwnRecordSizes(
  tree: Pick<Tree, 'get'>,
  writes: readonly {keys: string[]; value: StoredNode | null}[],
): void {
  const growth = new Map<string, {record: string[]; delta: number}>()
  for (const write of writes) {
    const record = toOwnRecord(write.keys)
    if (!record) continue
    const text = joinPath(record)
    const entry = growth.get(text) ?? {record, delta: 0}
    entry.delta += byteSize(write.value) - byteSize(tree.get(write.keys))
    growth.set(text, entry)
  }
  for (const {record, delta} of growth.values()) {
    if (delta <= 0) continue
    const after = byteSize(tree.get(record)) + delta
    if (after > MAX_OWN_RECORD_BYTES) {
      throw new DatabaseError(
        'payload-too-large',
        `the record "/${joinPath(record)}" would hold about ${after} bytes; the limit is ${MAX_OWN_RECORD_BYTES}`,
      )
    }
  }
}
