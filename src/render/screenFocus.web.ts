import {useEffect} from 'react'

/** Longest wait for an idle moment after the screen's paint before its title takes the focus anyway. */
const TITLE_FOCUS_TIMEOUT_MS = 200

/**
 * Moves the keyboard's focus (and a screen reader's) to the screen's title when the screen becomes the top one, so
 * that Tab goes on from the top of the new screen instead of from a control of the screen it covered. A screen that
 * has put the focus somewhere of its own (a field it opens on) keeps it. The focus moves once the screen has been
 * painted: focusing makes the browser lay the page out there and then, which in the middle of drawing a new screen
 * is that work done twice, before anything shows. It waits for the browser's first idle moment after that paint
 * too, as nothing of it shows: the tasks that finish the screen (its pictures, its own updates) go first.
 */
export function useFocusOnTitle(pageId: string, isFocused: boolean): void {
  useEffect(() => {
    if (!isFocused) return
    let cancelFocus: (() => void) | undefined
    // The next frame's callbacks run before its paint; what they start runs after it.
    const frame = requestAnimationFrame(() => {
      cancelFocus = whenIdle(() => focusTitle(pageId))
    })
    return () => {
      cancelAnimationFrame(frame)
      cancelFocus?.()
    }
  }, [pageId, isFocused])
}

/** Runs `run` at the browser's first idle moment (at the latest after `TITLE_FOCUS_TIMEOUT_MS`); answers its undo. */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, {timeout: TITLE_FOCUS_TIMEOUT_MS})
    return () => cancelIdleCallback(handle)
  }
  const timer = setTimeout(run, 0)
  return () => clearTimeout(timer)
}

function focusTitle(pageId: string): void {
  const screen = document.querySelector(`[data-testid="${pageId.replace(/["\\]/g, '\\$&')}"]`)
  if (!screen || screen.contains(document.activeElement)) return
  const title = screen.querySelector<HTMLElement>('[role="heading"]')
  if (!title) return
  // A heading takes the focus from a script only, never from Tab, and draws no focus ring: it is no control.
  if (!title.hasAttribute('tabindex')) {
    title.setAttribute('tabindex', '-1')
    title.style.outline = 'none'
  }
  title.focus({preventScroll: true})
}
