/*
 * Sends page events to pressables drawn in place and checks which callbacks run and how the inline
 * opacity changes. A pointer going down starts a dim timer and a long-press timer, its release on
 * the document ends the hold, and the click that follows is what presses. Keys press on release
 * instead, except on a real button, where the click does it. Time moves only when a test advances
 * the fake clock, so each delay can be checked from both sides.
 */
import {act, cleanup, fireEvent, render, screen} from '@testing-library/react'
import {type ReactElement} from 'react'
import {View} from 'react-native'
import {afterEach, beforeEach, describe, expect, it, vi} from 'vitest'

import {drawHostPressable} from './hostElements.web'

beforeEach(() => {
  // Has to come before the first press, whose delays are set with `setTimeout`.
  vi.useFakeTimers()
})
afterEach(() => {
  // Unmounts while the clock is still fake; a timer left waiting, such as the zero-delay one set
  // after a pointer release, is dropped with it.
  cleanup()
  vi.useRealTimers()
})

/** Draws `draw()` within a drawing, as a renderer calls it in place. */
function InPlace({draw}: {draw: () => ReactElement}) {
  return draw()
}

type Props = Parameters<typeof drawHostPressable>[0]

function drawPressable(props: Props) {
  // `testID` comes before the spread, so a test may replace it, but the lookup below still expects
  // 'area'.
  render(<InPlace draw={() => drawHostPressable({testID: 'area', ...props})} />)
  return screen.getByTestId('area')
}

const mouseDown = (element: Element) => fireEvent.pointerDown(element, {button: 0, pointerType: 'mouse'})
const mouseUp = (element: Element) => fireEvent.pointerUp(element, {button: 0, pointerType: 'mouse'})
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms))

describe('a pressable drawn in place takes presses as the toolkit does', () => {
  it.each<[string, Props['accessibilityRole'], string]>([
    ["a button is the page's own button", 'button', 'BUTTON'],
    ['a tab is a tab stop', 'tab', 'DIV'],
    ['a link is a tab stop', 'link', 'DIV'],
  ])('%s, and a click presses it once', (_name, role, tag) => {
    const onPress = vi.fn()
    const area = drawPressable({onPress, accessibilityRole: role})
    expect(area.tagName).toBe(tag)
    // Only a div needs the attribute; the page's button is a tab stop by itself.
    if (tag === 'DIV') expect(area.getAttribute('tabindex')).toBe('0')
    mouseDown(area)
    mouseUp(area)
    // The release alone runs nothing. A count of one therefore proves that the pointer events and
    // the click do not both press.
    fireEvent.click(area)
    expect(onPress).toHaveBeenCalledTimes(1)
  })

  // The last column is the number of presses expected. Enter passes for any target, the space bar
  // only for a button; a refused key returns before a press starts, so those rows do not dim
  // either.
  it.each<[string, Props['accessibilityRole'], string, number]>([
    ['Enter presses a tab', 'tab', 'Enter', 1],
    ['Enter presses a checkbox', 'checkbox', 'Enter', 1],
    ['Enter presses a link drawn as a box, which the browser does not', 'link', 'Enter', 1],
    ['the space bar leaves a link to the page', 'link', ' ', 0],
    ['the space bar leaves a checkbox to the page', 'checkbox', ' ', 0],
    ['another key presses nothing', 'tab', 'a', 0],
  ])('%s', (_name, role, key, presses) => {
    const onPress = vi.fn()
    const area = drawPressable({onPress, accessibilityRole: role})
    area.focus()
    fireEvent.keyDown(area, {key})
    // Pressed when the key is let go, not while it is held.
    expect(onPress).not.toHaveBeenCalled()
    // A key dims without a delay, so the clock is not advanced; 0.2 is the default when
    // `activeOpacity` is not given.
    expect(area.style.opacity).toBe(presses ? '0.2' : '')
    fireEvent.keyUp(area, {key})
    expect(onPress).toHaveBeenCalledTimes(presses)
    expect(area.style.opacity).toBe('')
  })

  it.each(['Enter', ' '])('presses a button once for %j: by the click the browser makes of the key', key => {
    const onPress = vi.fn()
    const area = drawPressable({onPress, accessibilityRole: 'button'})
    area.focus()
    fireEvent.keyDown(area, {key})
    fireEvent.keyUp(area, {key})
    expect(onPress).not.toHaveBeenCalled()
    // Sent by hand, as a simulated key makes no click. The key handler leaves native buttons
    // alone, or each key would press twice.
    fireEvent.click(area)
    expect(onPress).toHaveBeenCalledTimes(1)
  })

  it('presses nothing when the key is let go on another element', () => {
    const onPress = vi.fn()
    const area = drawPressable({onPress, accessibilityRole: 'tab'})
    fireEvent.keyDown(area, {key: 'Enter'})
    // The listener is on the document, so this release still ends the press, but its target
    // differs from the one the key went down on.
    fireEvent.keyUp(document.body, {key: 'Enter'})
    expect(onPress).not.toHaveBeenCalled()
  })

  it('gives a press in nested pressables to the innermost alone', () => {
    const outer = vi.fn()
    const inner = vi.fn()
    render(
      <InPlace
        draw={() =>
          drawHostPressable({
            testID: 'outer',
            onPress: outer,
            children: (
              <InPlace draw={() => drawHostPressable({testID: 'inner', onPress: inner, accessibilityRole: 'tab'})} />
            ),
          })
        }
      />,
    )
    const innerArea = screen.getByTestId('inner')
    fireEvent.click(innerArea)
    fireEvent.keyDown(innerArea, {key: 'Enter'})
    fireEvent.keyUp(innerArea, {key: 'Enter'})
    // One call from the click and one from Enter. The inner handlers stop both the click and the
    // key going down from reaching the outer area.
    expect(inner).toHaveBeenCalledTimes(2)
    expect(outer).not.toHaveBeenCalled()
  })

  it('dims while held and gives its own opacity back when let go', () => {
    const area = drawPressable({onPress: () => {}, activeOpacity: 0.4, style: {opacity: 0.9}})
    mouseDown(area)
    // 60 ms is just past the 50 ms dim delay.
    advance(60)
    expect(area.style.opacity).toBe('0.4')
    // Let go anywhere on the page, the area is no longer held.
    mouseUp(document.body)
    expect(area.style.opacity).toBe('0.9')
  })

  it('does not dim for a click quicker than the press delay', () => {
    const area = drawPressable({onPress: () => {}})
    mouseDown(area)
    mouseUp(area)
    // The release cleared the dim timer before its 50 ms were up, so waiting longer changes
    // nothing.
    advance(100)
    expect(area.style.opacity).toBe('')
  })

  it('runs a long press on a hold, and the click after it presses nothing', () => {
    const onPress = vi.fn()
    const onLongPress = vi.fn()
    const area = drawPressable({onPress, onLongPress})
    mouseDown(area)
    advance(450)
    expect(onLongPress).not.toHaveBeenCalled()
    // 450 ms fell short of the 500 ms hold; this brings the total to 550.
    advance(100)
    expect(onLongPress).toHaveBeenCalledTimes(1)
    mouseUp(area)
    // The long-press mark outlasts the release so that this click can see it; the next pointer
    // going down resets it.
    fireEvent.click(area)
    expect(onPress).not.toHaveBeenCalled()
    // The next quick press is a press again.
    mouseDown(area)
    mouseUp(area)
    fireEvent.click(area)
    expect(onPress).toHaveBeenCalledTimes(1)
  })

  // Each row stops the callback differently: a cancel ends the press, a move of 40 px exceeds the
  // 10 px limit and clears only the long-press timer, and for the removed area the timer still
  // fires but finds the element off the page.
  it.each<[string, (area: HTMLElement) => void]>([
    ['a pointer taken over by the browser (a scroll)', () => fireEvent.pointerCancel(document.body)],
    ['a pointer moved away as a drag', area => fireEvent.pointerMove(area, {clientX: 40, clientY: 0})],
    ['an area taken off the page', () => cleanup()],
  ])('runs no long press for %s', (_name, interrupt) => {
    const onLongPress = vi.fn()
    const area = drawPressable({onLongPress, onPress: () => {}})
    fireEvent.pointerDown(area, {button: 0, pointerType: 'mouse', clientX: 0, clientY: 0})
    interrupt(area)
    advance(1000)
    expect(onLongPress).not.toHaveBeenCalled()
  })

  it.each<[string, string, boolean]>([
    ['keeps the browser menu from a finger held on an area with a long press', 'touch', true],
    ['leaves the browser menu to a mouse', 'mouse', false],
  ])('%s', (_name, pointerType, isKept) => {
    const area = drawPressable({onLongPress: () => {}})
    fireEvent.pointerDown(area, {button: 0, pointerType})
    advance(600)
    fireEvent.pointerUp(area, {button: 0, pointerType})
    // `fireEvent` returns false when the default was prevented. The touch mark is cleared by a
    // zero-delay timer after the release, so a menu opened right away is still suppressed, and one
    // opened after the clock moves is not.
    expect(fireEvent.contextMenu(area)).toBe(!isKept)
    // Once the press is over, a later menu is the browser's.
    advance(10)
    expect(fireEvent.contextMenu(area)).toBe(true)
  })

  it('takes no press from a button other than the main one', () => {
    const onLongPress = vi.fn()
    const area = drawPressable({onLongPress})
    // Refused before any timer is set, hence neither a dim nor a long press.
    fireEvent.pointerDown(area, {button: 2, pointerType: 'mouse'})
    advance(1000)
    expect(onLongPress).not.toHaveBeenCalled()
    expect(area.style.opacity).toBe('')
  })

  it('runs the latest press it was drawn with', () => {
    const first = vi.fn()
    const latest = vi.fn()
    const {rerender} = render(<InPlace draw={() => drawHostPressable({testID: 'area', onPress: first})} />)
    rerender(<InPlace draw={() => drawHostPressable({testID: 'area', onPress: latest})} />)
    // The handlers are rebuilt at each drawing around that drawing's props, while the state kept
    // for the element carries over.
    fireEvent.click(screen.getByTestId('area'))
    expect(first).not.toHaveBeenCalled()
    expect(latest).toHaveBeenCalledTimes(1)
  })

  it('holds a view inside as its content', () => {
    const area = drawPressable({onPress: () => {}, children: <View testID="content" />})
    expect(area.contains(screen.getByTestId('content'))).toBe(true)
  })
})
