import type {RootProcessor} from '#/core/processor/types'

/* The intervals that `setInterval` started, by the id the step gave them, so that `stopSetInterval` can end them
   by that id. The root's own list (`registerInterval`) ends them all when its listeners are cleaned; this one only
   adds the names. */

type Timer = ReturnType<typeof setInterval>

/** One running interval: its timer and the way to stop watching the page that started it. */
export type RunningInterval = {timer: Timer; stopWatchingPage: () => void}

const intervalsByRoot = new WeakMap<RootProcessor, Map<string, RunningInterval>>()

function intervalsOf(root: RootProcessor): Map<string, RunningInterval> {
  let intervals = intervalsByRoot.get(root)
  if (!intervals) intervalsByRoot.set(root, (intervals = new Map()))
  return intervals
}

/** Keeps a started interval under `id`. An interval already kept there is stopped first: an id names one. */
export function keepInterval(root: RootProcessor, id: string, interval: RunningInterval): void {
  stopInterval(root, id)
  intervalsOf(root).set(id, interval)
}

/**
 * Stops the interval kept under `id`; with `timer`, only when that very interval is still the one kept there (a
 * late stop of a replaced interval leaves its successor running). Answers whether one was stopped.
 */
export function stopInterval(root: RootProcessor, id: string, timer?: Timer): boolean {
  const intervals = intervalsOf(root)
  const running = intervals.get(id)
  if (!running || (timer !== undefined && running.timer !== timer)) return false
  intervals.delete(id)
  clearInterval(running.timer)
  running.stopWatchingPage()
  return true
}

/** Stops every interval that `setInterval` started for `root`; answers their ids. */
export function stopAllIntervals(root: RootProcessor): string[] {
  const ids = [...intervalsOf(root).keys()]
  for (const id of ids) stopInterval(root, id)
  return ids
}
