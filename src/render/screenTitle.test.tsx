/*
 * Checks how a screen's title is found in its page record, and then what the running app does with
 * it. The first group calls the finder on records alone. The second draws the app over a shared
 * set of pages, changes the route stack through the store, and reads the document title, the
 * headings and the focused element. Each dispatch is wrapped in act, so the drawing and its
 * effects are done before anything is read.
 */
import {act, screen} from '@testing-library/react'
import {describe, expect, it} from 'vitest'

import type {RouteEntry} from '#/core/routing/routeEntry'
import {buildAppUpdateRouteStackAction} from '#/core/store/appStateActions'
import type {BuildOrders} from '#/core/types/buildOrders'
import type {ControlRecord} from '#/core/types/controls'
import {control, page, view} from '#/test/controlFixtures'
import {renderWithProviders, testPageId} from '#/test/renderWithProviders'

import {ApplicationRunner} from './ApplicationRunner'
import {findScreenTitle} from './screenTitle'

/**
 * The extra fields are spread last, so a case can override any default, as the hidden heading
 * does.
 */
const title = (id: string, text: string, fields: Partial<ControlRecord> = {}) =>
  control(id, 'text', {text, accessibilityRole: 'header', ...fields})

describe("a screen's title", () => {
  // The blank case holds a no-break space, which trim also removes: the text becomes empty and the
  // search goes on to the next heading.
  it.each<[string, ControlRecord[], string | undefined]>([
    ['the first heading, trimmed, however deep', [view('bar', [view('cell', [title('t', 'Eventos ')])])], 'Eventos'],
    ['none without a heading', [control('t', 'text', {text: 'Eventos'})], undefined],
    ['not a hidden heading', [title('t1', 'Viejo', {isHidden: true}), title('t2', 'Banco')], 'Banco'],
    ['not a blank heading', [title('t1', '\u00a0'), title('t2', 'Historial')], 'Historial'],
  ])('is %s', (_, controls, expected) => {
    expect(findScreenTitle(page(testPageId('p'), controls))?.text).toBe(expected)
  })

  it.each<[string, ControlRecord[], {text: string; isShown: boolean}]>([
    [
      'the name the screen is given, when it shows no heading',
      [control('t', 'text', {text: 'Saldo'})],
      {text: 'Banco', isShown: false},
    ],
    ['the heading it shows, over the name it is given', [title('t', 'Depósito')], {text: 'Depósito', isShown: true}],
  ])('is %s', (_, controls, expected) => {
    // The flag tells the two sources apart: true for a heading the screen draws, false for a name
    // taken from its record.
    expect(findScreenTitle(page(testPageId('p'), controls, {accessibilityLabel: 'Banco'}))).toEqual(expected)
  })

  it('stops at a nesting no screen has, instead of overflowing the stack', () => {
    let deep: ControlRecord = title('t', 'Abajo')
    // Wraps the heading in 10,000 views. The search counts depth from 0 and gives up past 64, so
    // it answers undefined long before it could reach the heading.
    for (let depth = 0; depth < 10_000; depth++) deep = view(`v${depth}`, [deep])
    expect(findScreenTitle(page(testPageId('p'), [deep]))).toBeUndefined()
  })
})

describe('the document title is the top screen’s title', () => {
  const events = testPageId('events')
  const bank = testPageId('bank')
  const plain = testPageId('plain')
  const named = testPageId('named')
  const buildOrders: BuildOrders = {
    pages: {
      [events]: page(events, [title('events-title', 'Eventos ')], {initialPage: true}),
      [bank]: page(bank, [title('bank-title', 'Banco')]),
      [plain]: page(plain, [control('plain-text', 'text', {text: 'Sin título'})]),
      [named]: page(named, [control('named-text', 'text', {text: 'Saldo'})], {accessibilityLabel: 'Mi cuenta'}),
    },
  }
  // The cast lets an entry carry just a page and a key.
  const entry = (pageId: string, key: string): RouteEntry => ({pageId, key}) as RouteEntry

  it.each<[string, RouteEntry[], string]>([
    ['the only screen', [entry(events, 'a')], 'Eventos'],
    ['a screen over another', [entry(events, 'a'), entry(bank, 'b')], 'Banco'],
    ['the screen under, once the top one is gone', [entry(events, 'a')], 'Eventos'],
    ['the served title, over a screen without a title', [entry(events, 'a'), entry(plain, 'b')], 'Tindralux'],
    ['the name a screen without a shown title is given', [entry(events, 'a'), entry(named, 'b')], 'Mi cuenta'],
  ])('%s', (_, stack, expected) => {
    // Stands for the title the document was served with; it is set anew for each case, since the
    // document outlives a render.
    document.title = 'Tindralux'
    const {store, unmount} = renderWithProviders(<ApplicationRunner />, {buildOrders})
    act(() => {
      // Every case starts with the bank screen over the events screen, so the document title has
      // already left the served one. The case without a title therefore proves that the served
      // title comes back, not merely that it was never touched.
      store.dispatch(buildAppUpdateRouteStackAction([entry(events, 'a'), entry(bank, 'b')]))
    })
    act(() => {
      store.dispatch(buildAppUpdateRouteStackAction(stack))
    })
    expect(document.title).toBe(expected)
    // Only the top screen's title is a heading a screen reader reaches.
    const top = stack.at(-1)!.pageId
    // The query form answers an empty list when there is no heading, which the plain screen needs.
    // The text is read as drawn, so the events heading keeps its trailing space here while the
    // document title is trimmed.
    const headings = screen.queryAllByRole('heading').map(node => node.textContent)
    const expectedHeadings = {[plain]: [], [bank]: ['Banco'], [named]: ['Mi cuenta'], [events]: ['Eventos ']}
    expect(headings).toEqual(expectedHeadings[top])
    unmount()
  })

  it("moves the focus to a new top screen's title once it is painted, and leaves it where the new screen put it", async () => {
    // The focus moves in the task after the frame that paints the new screen.
    const afterPaint = () =>
      act(() => new Promise<void>(resolve => requestAnimationFrame(() => setTimeout(resolve, 0))))
    const field = testPageId('field')
    const orders: BuildOrders = {
      pages: {
        ...buildOrders.pages,
        [field]: page(field, [title('field-title', 'Buscar'), control('field-input', 'ionitem', {focus: true})]),
      },
    }
    const {store, unmount} = renderWithProviders(<ApplicationRunner />, {buildOrders: orders})
    act(() => {
      store.dispatch(buildAppUpdateRouteStackAction([entry(events, 'a'), entry(bank, 'b')]))
    })
    // Called after the dispatch, so its frame request queues behind one made while the screen was
    // drawn, and its zero timer behind a timer set in that earlier frame.
    await afterPaint()
    expect(document.activeElement?.textContent).toBe('Banco')
    // The title is no control: it takes the focus without drawing a focus ring.
    expect((document.activeElement as HTMLElement).style.outline).toBe('none')
    act(() => {
      // The lower entries keep their keys and one is added on top, so this is a new screen opening
      // over the other two.
      store.dispatch(buildAppUpdateRouteStackAction([entry(events, 'a'), entry(bank, 'b'), entry(field, 'c')]))
    })
    await afterPaint()
    // The new screen also has a heading, so a title that took the focus regardless would show up
    // here instead of the input.
    expect(document.activeElement?.tagName).toBe('INPUT')
    unmount()
  })
})
