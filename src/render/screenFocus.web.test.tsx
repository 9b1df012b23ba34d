/*
 * Drives the web focus hook with hand-run queues in place of the browser's frame and idle
 * callbacks, so a test decides when each stage happens. A small screen mounts the hook, the test
 * empties the frame queue and then the idle queue, and the document's active element shows the
 * result. The order matters: the idle callback is only asked for from inside the frame's.
 */
import {act, cleanup, render} from '@testing-library/react'
import {useEffect, useRef} from 'react'
import {afterEach, beforeEach, describe, expect, it, vi} from 'vitest'

import {useFocusOnTitle} from './screenFocus.web'

/* The frame and the idle moment are run by the test, in order: what runs in each is what it checks. */
let frames: Map<number, () => void>
let idle: Map<number, () => void>

beforeEach(() => {
  frames = new Map()
  idle = new Map()
  // Both queues draw handles from one counter, so a handle cancelled in the wrong queue removes
  // nothing there.
  let next = 0
  vi.stubGlobal('requestAnimationFrame', (run: () => void) => (frames.set(++next, run), next))
  vi.stubGlobal('cancelAnimationFrame', (handle: number) => frames.delete(handle))
  vi.stubGlobal('requestIdleCallback', (run: () => void) => (idle.set(++next, run), next))
  vi.stubGlobal('cancelIdleCallback', (handle: number) => idle.delete(handle))
})
afterEach(() => {
  cleanup()
  vi.unstubAllGlobals()
})

const runAll = (queue: Map<number, () => void>) => {
  // Copied and cleared before running, so a callback queued by one of these runs waits for the
  // next call.
  const runs = [...queue.values()]
  queue.clear()
  act(() => runs.forEach(run => run()))
}

function Screen({isFocused, ownField = false}: {isFocused: boolean; ownField?: boolean}) {
  useFocusOnTitle('screen', isFocused)
  const field = useRef<HTMLInputElement>(null)
  useEffect(() => {
    if (ownField) field.current?.focus()
  }, [ownField])
  return (
    <div data-testid="screen">
      <div role="heading">Registro</div>
      <input ref={field} aria-label="correo" />
    </div>
  )
}

const title = () => document.querySelector<HTMLElement>('[role="heading"]')!

describe("the top screen's title takes the focus", () => {
  it('at the first idle moment after the paint, not before, and as no control of Tab', () => {
    render(<Screen isFocused />)
    expect(idle.size).toBe(0)
    runAll(frames)
    expect(document.activeElement).not.toBe(title())
    runAll(idle)
    expect(document.activeElement).toBe(title())
    expect(title().getAttribute('tabindex')).toBe('-1')
  })

  it.each([
    ['a screen that put the focus in a field of its own keeps it', {isFocused: true, ownField: true}, 'correo'],
    ['a screen that is not the top one leaves the focus where it is', {isFocused: false}, undefined],
  ])('%s', (_, props, focusedLabel) => {
    render(<Screen {...props} />)
    runAll(frames)
    runAll(idle)
    expect(document.activeElement).not.toBe(title())
    // With no labelled element focused the attribute is null; the fallback makes it undefined, as
    // the table has it.
    expect(document.activeElement?.getAttribute('aria-label') ?? undefined).toBe(focusedLabel)
  })

  it('never, once the screen has left before the idle moment', () => {
    const {unmount} = render(<Screen isFocused />)
    runAll(frames)
    unmount()
    // The frame has already queued the idle callback, so cancelling the frame alone would leave
    // one entry here.
    expect(idle.size).toBe(0)
  })
})
