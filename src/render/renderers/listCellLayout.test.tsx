import {act, render} from '@testing-library/react'
import {Component} from 'react'
import {afterEach, beforeEach, describe, expect, it, vi} from 'vitest'

import {makeCellLayoutRef, toCellLayout} from './listCellLayout.web'

/** A size watcher the test drives: it reports the boxes it is told to. */
class FakeWatcher {
  static instance: FakeWatcher | undefined
  readonly watched = new Set<Element>()
  constructor(private readonly callback: (entries: {target: Element}[]) => void) {
    FakeWatcher.instance = this
  }
  observe(node: Element) {
    this.watched.add(node)
  }
  unobserve(node: Element) {
    this.watched.delete(node)
  }
  report(nodes: Element[]) {
    this.callback(nodes.map(target => ({target})))
  }
}

/** Gives a box the offsets a browser would have laid it out with. */
function place(node: HTMLElement, offsets: Partial<Record<'Top' | 'Left' | 'Width' | 'Height', number>>) {
  for (const [name, value] of Object.entries(offsets)) {
    Object.defineProperty(node, `offset${name}`, {configurable: true, value})
  }
}

type Layout = {x: number; y: number; width: number; height: number}

type Listener = (event: {nativeEvent: {layout: Layout}}) => void

/** A cell the way the list's cell box is: one ref for its life, asking for the listener it was last handed. */
class Cell extends Component<{id: string; onLayout?: Listener}> {
  private readonly ref = makeCellLayoutRef(() => this.props.onLayout as never)
  render() {
    return <div data-testid={this.props.id} ref={this.ref} />
  }
}

describe('list cell layout in the browser', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.stubGlobal('ResizeObserver', FakeWatcher)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('hands each reported cell its box within the list content, all in one later turn, and none once gone', () => {
    const heard: [string, Layout][] = []
    const listener = (id: string) => (event: {nativeEvent: {layout: Layout}}) =>
      heard.push([id, event.nativeEvent.layout])
    const {getByTestId, rerender} = render(
      <div>
        <Cell id="a" onLayout={listener('a')} />
        <Cell id="b" onLayout={listener('b')} />
        <Cell id="c" onLayout={listener('c')} />
      </div>,
    )
    const [a, b, c] = ['a', 'b', 'c'].map(id => getByTestId(id))
    const content = a.parentElement!
    for (const [node, top] of [
      [a, 0],
      [b, 64],
      [c, 128],
    ] as const) {
      place(node, {Top: top, Left: 0, Width: 390, Height: 64})
      Object.defineProperty(node, 'offsetParent', {configurable: true, value: content})
    }
    const watcher = FakeWatcher.instance!
    expect([...watcher.watched]).toEqual([a, b, c])

    act(() => watcher.report([a, b, c]))
    // Nothing is measured while the page is still laying out: the cells hear of it in the next turn.
    expect(heard).toEqual([])
    // A listener handed over later is the one called.
    rerender(
      <div>
        <Cell id="a" onLayout={listener('a again')} />
        <Cell id="b" onLayout={listener('b')} />
      </div>,
    )
    act(() => vi.runAllTimers())
    expect(heard).toEqual([
      ['a again', {x: 0, y: 0, width: 390, height: 64}],
      ['b', {x: 0, y: 64, width: 390, height: 64}],
    ])
    expect(watcher.watched.has(c)).toBe(false)
  })

  it('measures a cell counted from another box than its holder by the offsets of both from the page', () => {
    const page = document.createElement('div')
    const holder = document.createElement('div')
    const cell = document.createElement('div')
    page.append(holder)
    holder.append(cell)
    document.body.append(page)
    place(page, {Top: 100, Left: 10})
    place(holder, {Top: 0, Left: 0})
    place(cell, {Top: 140, Left: 15, Width: 50, Height: 30})
    // The holder is not positioned: both count from the page box.
    Object.defineProperty(cell, 'offsetParent', {configurable: true, value: page})
    Object.defineProperty(holder, 'offsetParent', {configurable: true, value: page})
    Object.defineProperty(page, 'offsetParent', {configurable: true, value: null})
    expect(toCellLayout(cell)).toEqual({x: 15, y: 140, width: 50, height: 30})
    page.remove()
  })
})
