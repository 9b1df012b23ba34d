import type {ListUpdater, RootProcessor} from '#/core/processor/types'

/* Making an updater takes a turn of the event loop. Each fill of a list takes a number when it starts; only the
   newest fill of that list may register its updater, so two fills started close together never both write to
   the list, whatever order their updaters are ready in. */
const fillNumbers = new WeakMap<RootProcessor, Map<string, number>>()

/** Marks the start of a fill of `listControlId` and returns its number. */
export function startFill(root: RootProcessor, listControlId: string): number {
  let numbers = fillNumbers.get(root)
  if (!numbers) fillNumbers.set(root, (numbers = new Map()))
  const number = (numbers.get(listControlId) ?? 0) + 1
  numbers.set(listControlId, number)
  return number
}

/** True while no later fill of the same list has started. */
export const isLatestFill = (root: RootProcessor, listControlId: string, number: number) =>
  fillNumbers.get(root)?.get(listControlId) === number

/** Cancels the updater held for a list, if any; a failing cancel is logged, never thrown into the fill. */
export function cancelHeldUpdater(updater: ListUpdater | undefined, listControlId: string): void {
  if (!updater) return
  try {
    updater.cancel()
  } catch (error) {
    console.error(`[list fill] cancelling the updater of ${listControlId}`, error)
  }
}
