import {comparePositions, type OrderBy, type OrderedEntry, type Position} from './order'

/* The entries of an index in order, kept in chunks of a bounded size: an entry added or taken out shifts its own
   chunk only, so a write costs the same in a list of a hundred thousand children as in one of a thousand (a flat
   array moved every later entry at each change). */

const CHUNK = 512

export class SortedEntries {
  private chunks: OrderedEntry[][] = []
  private size = 0

  constructor(
    private readonly orderBy: OrderBy,
    sorted: OrderedEntry[] = [],
  ) {
    for (let i = 0; i < sorted.length; i += CHUNK) this.chunks.push(sorted.slice(i, i + CHUNK))
    this.size = sorted.length
  }

  get length(): number {
    return this.size
  }

  /* The chunk an entry at `position` belongs in: the first whose last entry is not before it (or not at or before
     it, with `isAfter`); the last chunk when every chunk ends before it. */
  private findChunk(position: Position, isAfter: boolean): number {
    let low = 0
    let high = this.chunks.length - 1
    while (low < high) {
      const middle = (low + high) >>> 1
      const last = this.chunks[middle][this.chunks[middle].length - 1]
      const order = comparePositions(this.orderBy, last, position)
      if (order < 0 || (isAfter && order === 0)) low = middle + 1
      else high = middle
    }
    return low
  }

  private searchIn(chunk: readonly OrderedEntry[], position: Position, isAfter: boolean): number {
    let low = 0
    let high = chunk.length
    while (low < high) {
      const middle = (low + high) >>> 1
      const order = comparePositions(this.orderBy, chunk[middle], position)
      if (order < 0 || (isAfter && order === 0)) low = middle + 1
      else high = middle
    }
    return low
  }

  /** The number of entries before `position` (or at or before it, with `isAfter`). */
  searchPosition(position: Position, isAfter: boolean): number {
    if (this.size === 0) return 0
    const at = this.findChunk(position, isAfter)
    let before = 0
    for (let i = 0; i < at; i++) before += this.chunks[i].length
    return before + this.searchIn(this.chunks[at], position, isAfter)
  }

  /** The entries from `from` (included) to `to` (excluded), in order. */
  slice(from: number, to: number): OrderedEntry[] {
    const out: OrderedEntry[] = []
    let start = 0
    for (const chunk of this.chunks) {
      const end = start + chunk.length
      if (end > from && start < to)
        out.push(...chunk.slice(Math.max(0, from - start), Math.min(chunk.length, to - start)))
      if (end >= to) break
      start = end
    }
    return out
  }

  /** Adds `entry` where it sorts. */
  insert(entry: OrderedEntry): void {
    if (this.chunks.length === 0) this.chunks.push([])
    // New children mostly sort last (push ids, times): one comparison instead of two searches.
    let at = this.chunks.length - 1
    let chunk = this.chunks[at]
    const last = chunk[chunk.length - 1]
    if (last === undefined || comparePositions(this.orderBy, last, entry) < 0) chunk.push(entry)
    else {
      at = this.findChunk(entry, false)
      chunk = this.chunks[at]
      chunk.splice(this.searchIn(chunk, entry, false), 0, entry)
    }
    this.size++
    if (chunk.length > 2 * CHUNK) this.chunks.splice(at, 1, chunk.slice(0, CHUNK), chunk.slice(CHUNK))
  }

  /** Takes out the entry at exactly `position`; nothing when there is none. */
  remove(position: Position): void {
    if (this.size === 0) return
    const at = this.findChunk(position, false)
    const chunk = this.chunks[at]
    const index = this.searchIn(chunk, position, false)
    if (index >= chunk.length || comparePositions(this.orderBy, chunk[index], position) !== 0) return
    chunk.splice(index, 1)
    this.size--
    if (chunk.length === 0 && this.chunks.length > 1) this.chunks.splice(at, 1)
  }
}
