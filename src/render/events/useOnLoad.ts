import {useEffect, useRef} from 'react'

import type {ControlRecord} from '#/core/types/controls'

import type {ControlEventHandlers} from '../RenderContext'

/**
 * Runs the control's "onLoad" handler once per mount: when the control is first drawn, or for a page (which passes
 * its focus flag) the first time it is drawn focused. A page covered by another and focused again does not run it
 * again; a page opened anew is a new mount and does.
 */
export function useOnLoad(_control: ControlRecord | undefined, handlers: ControlEventHandlers, isFocused?: boolean) {
  useRunOnce(handlers.onLoad, isFocused)
}

/** Runs a handler once per mount, at the first drawing with the gate open (no gate counts as open). */
export function useRunOnce(handler: ((value?: unknown) => unknown) | undefined, gate?: boolean) {
  const hasRun = useRef(false)
  const isOpen = gate !== false
  const hasHandler = typeof handler === 'function'
  /* The effect runs after the drawing that opened the gate or brought the handler, so the handler it closes over is
     the one of that drawing: the latest. A later handler alone must not run it again. */
  useEffect(() => {
    if (hasRun.current || !isOpen || !hasHandler) return
    hasRun.current = true
    handler?.()
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new handler alone is no new load
  }, [isOpen, hasHandler])
}
