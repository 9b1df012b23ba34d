import {useEffect, useReducer, useRef} from 'react'

/* A list fill writes its items batch after batch, several within one frame when they are quick to build. Drawing a
   list costs about the same whatever a batch brought (the list lays out the rows around what the screen shows), so
   drawing every batch would spend a frame's time many times over for one frame's picture. A value that changes
   when the list was not drawn in this frame is drawn at once; later changes in the same frame wait for the next
   one, which draws the latest of them. */

type FrameHandle = {cancel: () => void}

function onNextFrame(run: () => void): FrameHandle {
  if (typeof requestAnimationFrame === 'function') {
    const frame = requestAnimationFrame(run)
    return {cancel: () => cancelAnimationFrame(frame)}
  }
  const timer = setTimeout(run, 16)
  return {cancel: () => clearTimeout(timer)}
}

/** The value to draw: `value` itself, or while it changes more than once a frame, its latest once each frame. */
export function useOncePerFrame<T>(value: T): T {
  const [, redraw] = useReducer((count: number) => count + 1, 0)
  const state = useRef<{shown: T; latest: T; frame?: FrameHandle; isMounted: boolean}>({
    shown: value,
    latest: value,
    isMounted: true,
  })
  const held = state.current
  held.latest = value

  /* The frame after a drawing frees the next one; when a change was held back meanwhile, it draws again. */
  const waitForFrame = () => {
    held.frame ??= onNextFrame(() => {
      held.frame = undefined
      if (held.isMounted && held.latest !== held.shown) redraw()
    })
  }
  if (value !== held.shown) {
    if (held.frame === undefined) held.shown = value
    waitForFrame()
  }

  useEffect(() => {
    held.isMounted = true
    return () => {
      held.isMounted = false
      held.frame?.cancel()
      held.frame = undefined
    }
  }, [held])

  return held.shown
}
