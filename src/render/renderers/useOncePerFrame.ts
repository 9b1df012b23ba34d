import {useEffect, useState} from 'react'

/* A list fill writes its items batch after batch, several within one frame when they are quick to build. Drawing a
   list costs about the same whatever a batch brought (the list lays out the rows around what the screen shows), so
   drawing every batch would spend a frame's time many times over for one frame's picture. A value that changes
   when the list was not drawn in this frame is drawn at once; later changes in the same frame that may wait (a
   batch appended after the rows shown) wait for the next one, which draws the latest of them. Any other change is
   drawn at once: a typed character must reach its input in the same drawing, or the input takes it back. */

type FrameHandle = {cancel: () => void}

function onNextFrame(run: () => void): FrameHandle {
  if (typeof requestAnimationFrame === 'function') {
    const frame = requestAnimationFrame(run)
    return {cancel: () => cancelAnimationFrame(frame)}
  }
  const timer = setTimeout(run, 16)
  return {cancel: () => clearTimeout(timer)}
}

type Drawn<T> = {
  shown: T
  /** Drawings made so far; the frame after the latest one frees the next. */
  draws: number
  /** The drawing whose frame has passed. */
  freed: number
}

/**
 * The value to draw: `value` itself, or while it changes more than once a frame through changes that `canWait`
 * (given the new value and the one shown), its latest once each frame.
 */
export function useOncePerFrame<T>(value: T, canWait: (next: T, shown: T) => boolean): T {
  const [drawn, setDrawn] = useState<Drawn<T>>(() => ({shown: value, draws: 0, freed: 0}))
  // Drawing a new value is decided while drawing, from what the last drawing showed.
  const isDrawnNow = value !== drawn.shown && (drawn.draws === drawn.freed || !canWait(value, drawn.shown))
  if (isDrawnNow) setDrawn({shown: value, draws: drawn.draws + 1, freed: drawn.freed})

  const {draws} = drawn
  useEffect(() => {
    if (draws === 0) return
    const frame = onNextFrame(() => setDrawn(held => (held.draws === draws ? {...held, freed: draws} : held)))
    return frame.cancel
  }, [draws])

  return isDrawnNow ? value : drawn.shown
}
