import {useEffect, useState} from 'react'

/* A list fill writes its items batch after batch, many within a short time when they are quick to build. Drawing a
   list costs about the same whatever a batch brought (the list lays out the rows around what the screen shows, and
   the toolkit draws each of its cell wrappers again), so drawing every batch would spend the time the fill needs
   on pictures nobody sees: the rows past the first screen are off screen. A value that changes when nothing was
   drawn within the gap is drawn at once; later changes within the gap that may wait (a batch appended after the
   rows shown, with more to come) wait until the gap has passed, and then the latest of them is drawn. Any other
   change is drawn at once: a typed character must reach its input in the same drawing, or the input takes it back,
   and the batch that ends a fill is drawn as soon as it is written. */

type Drawn<T> = {
  shown: T
  /** Drawings made so far; the end of the gap after the latest one frees the next. */
  draws: number
  /** The drawing whose gap has passed. */
  freed: number
}

/**
 * The value to draw: `value` itself, or while it changes more than once within `gapMs` through changes that
 * `canWait` (given the new value and the one shown), its latest once the gap after the last drawing has passed.
 */
export function useDrawingGap<T>(value: T, canWait: (next: T, shown: T) => boolean, gapMs: number): T {
  const [drawn, setDrawn] = useState<Drawn<T>>(() => ({shown: value, draws: 0, freed: 0}))
  // Drawing a new value is decided while drawing, from what the last drawing showed.
  const isDrawnNow = value !== drawn.shown && (drawn.draws === drawn.freed || !canWait(value, drawn.shown))
  if (isDrawnNow) setDrawn({shown: value, draws: drawn.draws + 1, freed: drawn.freed})

  const {draws} = drawn
  useEffect(() => {
    if (draws === 0) return
    const timer = setTimeout(() => setDrawn(held => (held.draws === draws ? {...held, freed: draws} : held)), gapMs)
    return () => clearTimeout(timer)
  }, [draws, gapMs])

  return isDrawnNow ? value : drawn.shown
}
