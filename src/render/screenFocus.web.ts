import {useEffect} from 'react'

/**
 * Moves the keyboard's focus (and a screen reader's) to the screen's title when the screen becomes the top one, so
 * that Tab goes on from the top of the new screen instead of from a control of the screen it covered. A screen that
 * has put the focus somewhere of its own (a field it opens on) keeps it. The focus moves once the screen has been
 * painted: focusing makes the browser lay the page out there and then, which in the middle of drawing a new screen
 * is that work done twice, before anything shows.
 */
export function useFocusOnTitle(pageId: string, isFocused: boolean): void {
  useEffect(() => {
    if (!isFocused) return
    let timer: ReturnType<typeof setTimeout> | undefined
    // The task after the next frame comes after its paint.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => focusTitle(pageId), 0)
    })
    return () => {
      cancelAnimationFrame(frame)
      clearTimeout(timer)
    }
  }, [pageId, isFocused])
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
