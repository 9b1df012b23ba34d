import {findTouchedRecords} from '../engine'
import {joinPath, type StoredNode} from '../values'
import type {AdminTransaction} from '../adminDatabase'
import type {RunStatement} from './treeReads'

/**
 * Records derived from others: the pattern of the records they follow ("$" any key) and the derivation, which
 * may also run statements of its own in the unit's transaction (the store's own tables).
 */
export type RecordHook = {
  pattern: readonly string[]
  derive: (tx: AdminTransaction, records: string[][], run: RunStatement) => Promise<void>
}

/* Whether the keys a write and a pattern share agree: a write elsewhere names no record of the pattern. */
const agrees = (keys: readonly string[], pattern: readonly string[]) => {
  for (let i = 0; i < keys.length && i < pattern.length; i++)
    if (pattern[i] !== '$' && pattern[i] !== keys[i]) return false
  return true
}

/**
 * The records at each hook's pattern that one unit of work's writes reached. A write at a record or below it names
 * it; a write above records names those in its value, and those stored under it before it lands, which the unit
 * reads just before (`takeShallowWrites`, `noteStored`).
 */
export class TouchedRecords {
  /* Made for a hook once a write reaches its records: most units (a client's write) reach none. */
  private readonly found: (Map<string, string[]> | undefined)[] = []
  private shallowWrites: string[][] = []
  /** Off while the hooks themselves run: what they write is not derived from again. */
  isTracking = true

  constructor(readonly hooks: readonly RecordHook[]) {}

  noteWrite(keys: readonly string[], value: StoredNode | null): void {
    if (!this.isTracking || this.hooks.length === 0) return
    let isShallow = false
    for (let i = 0; i < this.hooks.length; i++) {
      const {pattern} = this.hooks[i]
      if (!agrees(keys, pattern)) continue
      this.add(i, findTouchedRecords([{path: [...keys], old: null}], pattern, {get: () => value}))
      if (keys.length < pattern.length) isShallow = true
    }
    if (isShallow) this.shallowWrites.push([...keys])
  }

  /** Whether writes above records wait for their stored records to be read. */
  get hasShallowWrites(): boolean {
    return this.shallowWrites.length > 0
  }

  /** The writes above records since the last call, whose stored records must be read before they land. */
  takeShallowWrites(): string[][] {
    const taken = this.shallowWrites
    this.shallowWrites = []
    return taken
  }

  /** Notes the records of `stored`, what stood at `keys` before a write above records replaced it. */
  noteStored(keys: readonly string[], stored: StoredNode | null): void {
    this.hooks.forEach((hook, i) => {
      this.add(i, findTouchedRecords([{path: [...keys], old: stored}], hook.pattern, {get: () => null}))
    })
  }

  recordsOf(hookIndex: number): string[][] {
    const found = this.found[hookIndex]
    return found ? [...found.values()] : []
  }

  private add(hookIndex: number, records: string[][]): void {
    if (records.length === 0) return
    const found = (this.found[hookIndex] ??= new Map())
    for (const record of records) found.set(joinPath(record), record)
  }
}
