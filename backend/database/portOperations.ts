import type {AdminDatabase} from './adminDatabase'

/* The port's operations that every engine builds the same way from its own units of work. */

/** A Firebase-style transaction on one path, run as one unit of work of `runAtomic`. */
export function transactionOver(runAtomic: AdminDatabase['runAtomic']): AdminDatabase['transaction'] {
  return (path, update) =>
    runAtomic(async tx => {
      const next = update(await tx.get(path))
      if (next === undefined) return {committed: false, value: await tx.get(path)}
      tx.set(path, next)
      return {committed: true, value: await tx.get(path)}
    })
}

/** Derived records kept one record at a time, on top of the engine's sets of records. */
export function eachRecordOver(
  deriveFromRecordSets: AdminDatabase['deriveFromRecordSets'],
): AdminDatabase['deriveFromRecords'] {
  return (pattern, derive) =>
    deriveFromRecordSets(pattern, async (tx, records) => {
      for (const keys of records) await derive(tx, keys)
    })
}
