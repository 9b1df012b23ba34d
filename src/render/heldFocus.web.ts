import {useEffect, useMemo, useRef} from 'react'

// What Tab can land on; the list is narrowed to what is drawn, enabled and not taken out of reach below.
const TABBABLE = 'a[href], button, input, select, textarea, [tabindex]'

// The holders open now, the newest last: only the newest answers the keys (an alert over a sheet holds the focus).
const holders: object[] = []

function tabbablesIn(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    element =>
      element.tabIndex >= 0 &&
      !element.matches(':disabled') &&
      element.closest('[inert], [aria-hidden="true"]') === null &&
      element.getClientRects().length > 0,
  )
}

/**
 * While `isHolding`, the keyboard's focus stays inside the element with this test id (a sheet, a menu, a dialog):
 * it moves there when the hold starts, Tab and Shift+Tab go round its controls, and Escape runs `onEscape` when
 * there is one (the way the element closes itself). When the hold ends the focus goes back to the control that
 * had it before, unless that control has gone or is now covered.
 */
export function useHeldFocus(testId: string, isHolding: boolean, onEscape?: () => void): void {
  const escape = useRef(onEscape)
  useEffect(() => {
    escape.current = onEscape
  })
  // Read while drawing, before a field of the box can take the focus as it opens.
  const opener = useMemo(
    () => (isHolding && document.activeElement instanceof HTMLElement ? document.activeElement : null),
    [isHolding],
  )
  useEffect(() => {
    if (!isHolding) return
    const holder = {}
    holders.push(holder)
    const selector = `[data-testid="${testId.replace(/["\\]/g, '\\$&')}"]`
    const box = () => document.querySelector<HTMLElement>(selector)

    const focusInside = (box: HTMLElement, fromEnd = false) => {
      const tabbables = tabbablesIn(box)
      const target = fromEnd ? tabbables[tabbables.length - 1] : tabbables[0]
      if (target) return target.focus({preventScroll: true})
      // Nothing to land on: the box itself takes the focus (from a script only), so Tab stays put.
      if (!box.hasAttribute('tabindex')) box.setAttribute('tabindex', '-1')
      box.focus({preventScroll: true})
    }
    const opened = box()
    // A control of the box that took the focus as it opened (a field it opens on) keeps it.
    if (opened && !opened.contains(document.activeElement)) focusInside(opened)

    const onKeyDown = (event: KeyboardEvent) => {
      if (holders[holders.length - 1] !== holder) return
      const held = box()
      if (!held) return
      if (event.key === 'Escape' && escape.current) {
        event.preventDefault()
        escape.current()
        return
      }
      if (event.key !== 'Tab') return
      const tabbables = tabbablesIn(held)
      const at = tabbables.indexOf(document.activeElement as HTMLElement)
      const isLeaving =
        !held.contains(document.activeElement) ||
        tabbables.length === 0 ||
        (event.shiftKey ? at <= 0 : at === tabbables.length - 1)
      if (!isLeaving) return
      event.preventDefault()
      focusInside(held, event.shiftKey)
    }
    // Heard before the page's own handlers, so a Tab that would leave is turned round first.
    document.addEventListener('keydown', onKeyDown, true)
    return () => {
      document.removeEventListener('keydown', onKeyDown, true)
      holders.splice(holders.indexOf(holder), 1)
      const isReachable = opener?.isConnected === true && opener.closest('[inert], [aria-hidden="true"]') === null
      if (isReachable && !box()?.contains(opener)) opener.focus({preventScroll: true})
    }
  }, [testId, isHolding, opener])
}
