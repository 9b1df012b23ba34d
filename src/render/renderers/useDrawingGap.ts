import {useCallback, useRef, useSyncExternalStore} from 'react'

import {useAppStore} from '#/core/store/hooks'
import type {RootState} from '#/core/store/store'

/* A list fill writes its items batch after batch, many within a short time when they are quick to build. Drawing a
   list costs about the same whatever a batch brought (the list lays out the rows around what the screen shows, and
   the toolkit draws each of its cell wrappers again), so drawing every batch would spend the time the fill needs
   on pictures nobody sees: the rows past the first screen are off screen. A value that changes when nothing was
   drawn within the gap is drawn at once; later changes within the gap that may wait (a batch appended after the
   rows shown, with more to come) wait until the gap has passed, and then the latest of them is drawn. Any other
   change is drawn at once: a typed character must reach its input in the same drawing, or the input takes it back,
   and the batch that ends a fill is drawn as soon as it is written.

   The choice is made where the store says it changed, not while drawing: a change held back does not draw the
   component that reads it at all, so a held batch costs no drawing of the list. */

type Gate<T> = {
  shown: T
  /** Set from a drawing of a new value until the gap after it has passed. */
  isInGap: boolean
  timer?: ReturnType<typeof setTimeout>
  /** Tells the reader to look again, once the gap has passed. */
  listener?: () => void
}

/**
 * The value of `select` to draw: the store's own, or while it changes more than once within `gapMs` through changes
 * that `canWait` (given the new value and the one shown), its latest once the gap after the last drawing has passed.
 */
export function useDrawingGap<T>(
  select: (state: RootState) => T,
  canWait: (next: T, shown: T) => boolean,
  gapMs: number,
): T {
  const store = useAppStore()
  const gateRef = useRef<Gate<T> | null>(null)
  gateRef.current ??= {shown: select(store.getState()), isInGap: false}
  const gate = gateRef.current

  const subscribe = useCallback(
    (listener: () => void) => {
      gate.listener = listener
      const unsubscribe = store.subscribe(listener)
      return () => {
        unsubscribe()
        clearTimeout(gate.timer)
        gate.listener = undefined
        gate.timer = undefined
        gate.isInGap = false
      }
    },
    [store, gate],
  )

  const getSnapshot = () => {
    const next = select(store.getState())
    if (next === gate.shown || (gate.isInGap && canWait(next, gate.shown))) return gate.shown
    gate.shown = next
    gate.isInGap = true
    clearTimeout(gate.timer)
    gate.timer = setTimeout(() => {
      gate.timer = undefined
      gate.isInGap = false
      gate.listener?.()
    }, gapMs)
    return next
  }

  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot)
}
