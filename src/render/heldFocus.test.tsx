/*
 * Mounts small React trees and checks where the focus sits while `useHeldFocus` keeps it within a
 * sheet. `Screen` supplies the buttons outside the hold, and `Sheet` the box that holds. A test
 * brings a sheet in or takes it away by rerendering, sends keys through `press`, and reads the
 * focused element after each step. Where a test focuses a button first, it does so before the
 * sheet mounts, since that button is the opener the focus should later return to.
 */
import {act, render} from '@testing-library/react'
import {afterEach, beforeEach, describe, expect, it, vi} from 'vitest'

import {useHeldFocus} from './heldFocus'

/* The web half of the focus hold, over plain elements. jsdom lays nothing out, so every element counts as drawn
   except the ones a test hides with `display: none`. */

beforeEach(() => {
  // A plain `function` is needed, as `this` is the element being measured. `closest` starts at the
  // element and climbs, so a button inside a hidden box also gets an empty list.
  vi.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(function (this: HTMLElement) {
    const isDrawn = this.closest('[style*="display: none"]') === null
    return (isDrawn ? [{}] : []) as unknown as DOMRectList
  })
})
afterEach(() => vi.restoreAllMocks())

/**
 * The hook gets only the id, so the same string must be on the box as its `data-testid`. The flag
 * stays true: a hold lasts as long as its sheet is mounted.
 */
function Sheet({testId, onEscape, children}: {testId: string; onEscape?: () => void; children?: React.ReactNode}) {
  useHeldFocus(testId, true, onEscape)
  return <div data-testid={testId}>{children}</div>
}

function Screen({sheet}: {sheet?: React.ReactNode}) {
  return (
    <>
      <button>Ver mis movimientos</button>
      <button>Otra</button>
      {sheet}
    </>
  )
}

const focusedText = () => document.activeElement?.textContent
const button = (name: string) => [...document.querySelectorAll('button')].find(element => element.textContent === name)!

/** Presses a key where the focus is; true when the hold took the key from the browser. */
function press(key: string, shiftKey = false): boolean {
  // Without `cancelable`, `preventDefault` would do nothing and the result would always be false.
  // A dispatched Tab moves no focus by itself, so any move seen afterwards was made by script.
  const event = new KeyboardEvent('keydown', {key, shiftKey, bubbles: true, cancelable: true})
  ;(document.activeElement ?? document.body).dispatchEvent(event)
  return event.defaultPrevented
}

/**
 * Only "Primero" and "Último" can be reached by Tab; each element between them is out of reach for
 * a different reason.
 */
const movements = (
  <>
    <button>Primero</button>
    <button disabled>Apagado</button>
    <div style={{display: 'none'}}>
      <button>Escondido</button>
    </div>
    <div inert>
      <button>Cubierto</button>
    </div>
    <div tabIndex={-1}>Solo por script</div>
    <button>Último</button>
  </>
)

describe('a sheet that holds the focus', () => {
  it('takes the focus in, and Tab and Shift+Tab go round its reachable controls only', () => {
    const {rerender} = render(<Screen />)
    button('Ver mis movimientos').focus()
    rerender(<Screen sheet={<Sheet testId="sheet">{movements}</Sheet>} />)
    expect(focusedText()).toBe('Primero')
    // Between its first and last control the browser moves the focus itself.
    expect(press('Tab')).toBe(false)
    button('Último').focus()
    // Array items are evaluated left to right, so the key is pressed before the focus is read.
    expect([press('Tab'), focusedText()]).toEqual([true, 'Primero'])
    expect([press('Tab', true), focusedText()]).toEqual([true, 'Último'])
    // A focus that got out (a press on the page) comes back in on the next Tab.
    button('Otra').focus()
    expect([press('Tab'), focusedText()]).toEqual([true, 'Primero'])
  })

  it('keeps a focus a control of its own took as it opened, and holds on to itself when it has no control', () => {
    const {rerender} = render(<Screen />)
    button('Ver mis movimientos').focus()
    rerender(
      <Screen
        sheet={
          <Sheet testId="sheet">
            <button>Uno</button>
            <input autoFocus placeholder="Monto" />
          </Sheet>
        }
      />,
    )
    // React focuses an `autoFocus` input while committing, so the focus is already inside and
    // "Uno", though first, does not get it.
    expect(document.activeElement?.getAttribute('placeholder')).toBe('Monto')
    rerender(<Screen />)
    expect(focusedText()).toBe('Ver mis movimientos')
    rerender(<Screen sheet={<Sheet testId="empty">Sin movimientos</Sheet>} />)
    const box = document.querySelector('[data-testid="empty"]')
    expect(document.activeElement).toBe(box)
    expect([press('Tab'), document.activeElement]).toEqual([true, box])
  })

  it('closes on Escape only when it has a way to close, and then gives the focus back to its opener', () => {
    const onEscape = vi.fn()
    const {rerender} = render(<Screen />)
    button('Ver mis movimientos').focus()
    rerender(<Screen sheet={<Sheet testId="sheet">{movements}</Sheet>} />)
    expect(press('Escape')).toBe(false)
    // Same component in the same place: the sheet stays mounted, and its running hold must pick up
    // the new callback.
    rerender(
      <Screen
        sheet={
          <Sheet testId="sheet" onEscape={onEscape}>
            {movements}
          </Sheet>
        }
      />,
    )
    expect(press('Escape')).toBe(true)
    expect(onEscape).toHaveBeenCalledTimes(1)
    rerender(<Screen />)
    expect(focusedText()).toBe('Ver mis movimientos')
  })

  it('gives the focus back to no opener that a new screen covers', () => {
    const screenUnder = (isCovered: boolean, sheet?: React.ReactNode) => (
      <>
        <div inert={isCovered}>
          <Screen />
        </div>
        {sheet}
      </>
    )
    const {rerender} = render(screenUnder(false))
    button('Ver mis movimientos').focus()
    rerender(screenUnder(false, <Sheet testId="sheet">{movements}</Sheet>))
    // The sheet's steps opened a screen over the one it was opened on.
    rerender(screenUnder(true))
    // The opener is still in the document, but now within an inert box.
    expect(focusedText()).not.toBe('Ver mis movimientos')
  })

  it('leaves the keys to the newest of two holds, and the older one holds again once it goes', () => {
    const onSheetEscape = vi.fn()
    const onAlertEscape = vi.fn()
    const sheet = (
      <Sheet testId="sheet" onEscape={onSheetEscape}>
        {movements}
      </Sheet>
    )
    const {rerender} = render(<Screen sheet={sheet} />)
    rerender(
      <Screen
        sheet={
          <>
            {sheet}
            <Sheet testId="alert" onEscape={onAlertEscape}>
              <button>Entendido</button>
            </Sheet>
          </>
        }
      />,
    )
    expect(focusedText()).toBe('Entendido')
    // A lone control is both first and last, so Tab comes round to it again.
    expect([press('Tab'), focusedText()]).toEqual([true, 'Entendido'])
    press('Escape')
    expect([onAlertEscape.mock.calls.length, onSheetEscape.mock.calls.length]).toEqual([1, 0])
    rerender(<Screen sheet={sheet} />)
    // The alert's opener was the sheet's first control.
    expect(focusedText()).toBe('Primero')
    act(() => void press('Escape'))
    // The count was 0 while the alert was up, so this one call comes from the last press.
    expect(onSheetEscape).toHaveBeenCalledTimes(1)
  })
})
