import type {AdminDatabase} from './adminDatabase'

/**
 * Waits for the event loop's next turn. A unit of work that writes nothing resolves without one (nothing is
 * committed), so a job that reads in slices waits here between them, or it would still hold the loop throughout.
 */
export const nextTurn = () => new Promise<void>(resolve => setImmediate(resolve))

/** Records a read of a collection copies in one slice. */
const READ_SLICE = 1_000

/**
 * Reads the value at `path` a slice of children at a time, each slice a unit of work of its own, so that a
 * collection of tens of thousands of bets never holds the event loop while it is copied. A leaf is read at once.
 */
export async function readInSlices(db: AdminDatabase, path: string): Promise<unknown> {
  const keys = await db.runAtomic(async tx => tx.childKeys(path))
  if (keys.length === 0) return db.get(path)
  const value: Record<string, unknown> = {}
  for (let start = 0; start < keys.length; start += READ_SLICE) {
    const slice = keys.slice(start, start + READ_SLICE)
    if (start > 0) await nextTurn()
    const values = await db.runAtomic(async tx => {
      const read: unknown[] = []
      for (const key of slice) read.push(await tx.get(`${path}/${key}`))
      return read
    })
    slice.forEach((key, i) => {
      if (values[i] !== null) value[key] = values[i]
    })
  }
  return value
}
