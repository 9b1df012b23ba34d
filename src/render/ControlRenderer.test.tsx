/*
 * Draws small control trees through ControlRenderer and checks three results: the DOM, the list of
 * event runs, and the props recorded for drawn views. A test builds plain records, renders the
 * root one, then rerenders with another record or clicks a leaf. Record identity matters
 * throughout: reusing the same object stands for an unchanged control, while a spread copy or a
 * newly built record under the same id stands for a step that changed it. Runs and recorded props
 * pile up over the life of one render, so expectations cover the whole history unless the recorded
 * props are cleared first.
 */
import {act, fireEvent, screen} from '@testing-library/react'
import {describe, expect, it, vi} from 'vitest'

import type {ControlRecord} from '#/core/types/controls'
import {control, event, view} from '#/test/controlFixtures'
import {renderWithProviders} from '#/test/renderWithProviders'

import {ControlRenderer} from './ControlRenderer'

describe('ControlRenderer', () => {
  // Tags are case-sensitive: 'Text' counts as unknown here, while 'text' is drawn in the tests
  // further down.
  it.each([
    ['a missing control', undefined],
    ['a hidden control', view('hidden', [view('child')], {isHidden: true})],
    ['an unknown tag', control('unknown', 'Text')],
  ])('draws nothing for %s', (_name, record) => {
    const {container} = renderWithProviders(<ControlRenderer control={record as ControlRecord} />)
    // Comparing the whole markup with an empty string also rules out an empty wrapper or
    // placeholder element, which a lookup by test id would miss.
    expect(container.innerHTML).toBe('')
  })

  it('skips the subtree and the onLoad of a hidden control, and draws both once it is shown', () => {
    // The onLoad sits on the child, not on the hidden box, so an empty run list shows that hiding
    // a control also keeps its descendants from loading.
    const child = view('child', [], {events: [event('onLoad', ['func_load'])]})
    const hidden = view('box', [child], {isHidden: true})
    const {rerenderUi, runs} = renderWithProviders(<ControlRenderer control={hidden} />)
    expect(screen.queryByTestId('child')).toBeNull()
    expect(runs).toEqual([])
    // The copy keeps the same child record and flips only isHidden. The child is therefore loaded
    // for the first time here, and the exact list below allows one run, not two.
    rerenderUi(<ControlRenderer control={{...hidden, isHidden: false}} />)
    expect(screen.getByTestId('child')).toBeTruthy()
    expect(runs.map(run => run.controlId)).toEqual(['child'])
  })

  it('keeps sibling order and keys when one child is hidden', () => {
    const parent = view('row', [view('a'), view('b', [], {isHidden: true}), view('c')])
    renderWithProviders(<ControlRenderer control={parent} />)
    // Reads the direct DOM children of the row, so an element left in place of the hidden 'b'
    // would show up as an extra entry between 'a' and 'c'.
    const ids = [...screen.getByTestId('row').children].map(node => node.getAttribute('data-testid'))
    expect(ids).toEqual(['a', 'c'])
  })

  it('draws nothing for a control that fails, and its siblings stay', () => {
    // Keeps the expected error output out of the test log while still recording the calls, which
    // are searched below for the boundary's message.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // A style whose getter throws stands for any fault inside one control's drawing.
    const broken = view('broken')
    // Reading style succeeds here and only reading its width throws, so the fault appears while
    // the style is being worked out, not when the record is first looked at.
    Object.defineProperty(broken, 'style', {
      get: () => ({
        get width() {
          throw new Error('bad style')
        },
      }),
    })
    const parent = view('row', [view('before'), broken, view('after')])
    renderWithProviders(<ControlRenderer control={parent} />)
    expect(screen.queryByTestId('broken')).toBeNull()
    expect(screen.getByTestId('before')).toBeTruthy()
    expect(screen.getByTestId('after')).toBeTruthy()
    // Searches among all calls because React may log through console.error as well.
    // ControlErrorBoundary builds its text from the prefix, the control id and the tag, so id
    // 'broken' with tag 'View' gives '[ControlRenderer] broken View'.
    expect(error.mock.calls.some(call => String(call[0]).includes('[ControlRenderer] broken View'))).toBe(true)
    error.mockRestore()
  })

  it('tries a failed control again when a step gives it a new record', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const broken = view('flaky')
    // This getter throws on every read, so the record can never be drawn; only a different record
    // under the same id can recover.
    Object.defineProperty(broken, 'style', {
      get: () => {
        throw new Error('bad style')
      },
    })
    const parent = view('row', [broken])
    const {rerenderUi} = renderWithProviders(<ControlRenderer control={parent} />)
    expect(screen.queryByTestId('flaky')).toBeNull()
    // The same failed record again stays undrawn; a new one is drawn.
    rerenderUi(<ControlRenderer control={{...parent}} />)
    // The copied parent still holds the same controls array, hence the same broken record.
    // ControlErrorBoundary compares the failed record by identity, finds no change and goes on
    // drawing nothing.
    expect(screen.queryByTestId('flaky')).toBeNull()
    // A fresh record with the id 'flaky' differs from the remembered one, so the boundary clears
    // its failed state and draws its children again.
    rerenderUi(<ControlRenderer control={{...parent, controls: [view('flaky')]}} />)
    expect(screen.getByTestId('flaky')).toBeTruthy()
    error.mockRestore()
  })

  it('draws a record that keeps its id but changes its tag with the new tag', () => {
    // Builds a new row on each call, so between the drawings only the ids stay the same. React
    // demands the same hooks in the same order from a mounted component, so a tag change under one
    // id has to mount another component instead of reusing the old one.
    const parent = (child: ControlRecord) => view('row', [child])
    const {rerenderUi} = renderWithProviders(<ControlRenderer control={parent(view('same', [view('inner')]))} />)
    expect(screen.getByTestId('inner')).toBeTruthy()
    // A renderer with other hooks than the container's.
    rerenderUi(<ControlRenderer control={parent(control('same', 'image'))} />)
    expect(screen.queryByTestId('inner')).toBeNull()
    expect(screen.getByTestId('same')).toBeTruthy()
    rerenderUi(<ControlRenderer control={parent(view('same', [view('inner')]))} />)
    expect(screen.getByTestId('inner')).toBeTruthy()
  })

  it('draws a changed control again and leaves unchanged siblings alone', () => {
    // The child has the tag View despite its id, so that it would appear among the recorded View
    // props if 'a' were drawn again.
    const a = view('a', [control('a-text', 'View')])
    const b = view('b')
    const parent = view('row', [a, b])
    const {rerenderUi, fake} = renderWithProviders(<ControlRenderer control={parent} />)
    // Drops the props recorded by the first drawing; without this, 'a' and 'a-text' would be found
    // below even though the second drawing left them alone.
    fake.clear()
    // Only 'b' becomes a new object while 'a' is passed on by reference. The style value {unit:
    // 'px', value: 10} must reach the view as the plain number 10.
    const changedB = {...b, style: {height: {unit: 'px' as const, value: 10}}}
    rerenderUi(<ControlRenderer control={{...parent, controls: [a, changedB]}} />)
    const drawn = fake.propsOf('View').map(props => props.testID)
    expect(drawn).toContain('b')
    expect(drawn).not.toContain('a')
    expect(drawn).not.toContain('a-text')
    expect(fake.lastPropsByTestId('View', 'b')?.style).toEqual({height: 10})
  })
})

/* Texts and icons are drawn within their control renderer's own drawing, containers as a component of their own:
   both ways keep a failure to the one control, and follow a record that moves from one to the other. */
describe.each([
  ['a text', 'text'],
  ['an icon', 'icon'],
  ['a container', 'View'],
])('%s', (_name, tag) => {
  // Gives a record whose style can never be read, with the id and tag of the case under test.
  // Recovery is checked with a separate healthy record of the same id.
  const failing = (id: string) => {
    const record = control(id, tag, {text: 'Uno'})
    Object.defineProperty(record, 'style', {
      get: () => {
        throw new Error('bad style')
      },
    })
    return record
  }

  it('that fails draws nothing, keeps its siblings and is drawn again from a new record', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const row = (child: ControlRecord) => view('row', [view('before'), child, view('after')])
    const {rerenderUi} = renderWithProviders(<ControlRenderer control={row(failing('broken'))} />)
    expect(screen.queryByTestId('broken')).toBeNull()
    expect(screen.getByTestId('before')).toBeTruthy()
    expect(screen.getByTestId('after')).toBeTruthy()
    expect(error.mock.calls.some(call => String(call[0]).includes(`[ControlRenderer] broken ${tag}`))).toBe(true)
    rerenderUi(<ControlRenderer control={row(control('broken', tag, {text: 'Uno'}))} />)
    expect(screen.getByTestId('broken')).toBeTruthy()
    error.mockRestore()
  })

  it('runs its press with the list item it is drawn for', () => {
    const leaf = control('leaf', tag, {text: 'Uno', events: [event('onPress', ['func_open'])]})
    // The item context is set on the surrounding view, not on the leaf, so the run must pick it up
    // from the ancestor. The exact list below also shows that the item itself runs nothing.
    const item = view('item-1', [leaf], {itemContext: {id: 'k1', data: {NOMBRE: 'Ana'}}})
    const {runs} = renderWithProviders(<ControlRenderer control={item} />)
    act(() => {
      fireEvent.click(screen.getByTestId('leaf'))
    })
    expect(runs.map(run => [run.controlId, run.type, run.itemContext?.id])).toEqual([['leaf', 'onPress', 'k1']])
  })
})

it('draws a record that moves between a text and a container under one id', () => {
  const row = (child: ControlRecord) => view('row', [child])
  const {rerenderUi} = renderWithProviders(<ControlRenderer control={row(control('same', 'text', {text: 'Hola'}))} />)
  expect(screen.getByText('Hola')).toBeTruthy()
  rerenderUi(<ControlRenderer control={row(view('same', [view('inner')]))} />)
  // Looks for the text and not for the id, because 'same' stays on the page in both forms.
  expect(screen.queryByText('Hola')).toBeNull()
  expect(screen.getByTestId('inner')).toBeTruthy()
  rerenderUi(<ControlRenderer control={row(control('same', 'text', {text: 'Otra vez'}))} />)
  expect(screen.queryByTestId('inner')).toBeNull()
  expect(screen.getByText('Otra vez')).toBeTruthy()
})

describe('presses', () => {
  // Gives the fields to spread into a record. Leaving out the argument makes an onPress event
  // without steps, and an empty array makes one with an empty list; the last case below covers
  // both, and neither may take a press.
  const press = (process?: string[]) => ({events: [event('onPress', process)]})

  it.each([
    ['the inner control with steps takes the press', press(['func_outer']), press(['func_inner']), ['inner']],
    ['an inner onPress without steps lets it through', press(['func_outer']), press(), ['outer']],
    ['an inner control without events lets it through', press(['func_outer']), {}, ['outer']],
    ['an inner control with steps in a plain container', {}, press(['func_inner']), ['inner']],
    ['nothing takes a press when no onPress has steps', press([]), press(), []],
  ])('%s', (_name, outerFields, innerFields, expected) => {
    // The click lands on a leaf without events and travels up through inner, then outer. The
    // nearest control with steps takes it alone: with steps on both, the expected list is
    // ['inner'], not ['inner', 'outer'].
    const inner = view('inner', [view('leaf')], innerFields)
    const outer = view('outer', [inner], outerFields)
    const {runs} = renderWithProviders(<ControlRenderer control={outer} />)
    act(() => {
      fireEvent.click(screen.getByTestId('leaf'))
    })
    expect(runs.filter(run => run.type === 'onPress').map(run => run.controlId)).toEqual(expected)
  })

  it('follows a record that gains and loses its press steps', () => {
    const withPress = view('box', [view('leaf')], press(['func_tap']))
    const plain = view('box', [view('leaf')])
    const {runs, rerenderUi} = renderWithProviders(<ControlRenderer control={plain} />)
    // Looks the leaf up again for each tap, since a rerender may have replaced its element.
    const tap = () =>
      act(() => {
        fireEvent.click(screen.getByTestId('leaf'))
      })
    tap()
    rerenderUi(<ControlRenderer control={withPress} />)
    tap()
    rerenderUi(<ControlRenderer control={{...plain}} />)
    tap()
    // Three taps were made, before, during and after the record had steps, and the runs add up
    // over all of them. A single 'box' entry means that only the middle tap ran anything.
    expect(runs.filter(run => run.type === 'onPress').map(run => run.controlId)).toEqual(['box'])
  })

  it("runs each list item's press with its own item, for rows that share one template", () => {
    // Rows copied from one template share its events record.
    const {events} = press(['func_open'])
    const rows = ['k1', 'k2'].map(key =>
      view(`row:${key}`, [view(`row-leaf:${key}`)], {events, itemContext: {id: key, data: {KEY: key}}}),
    )
    const {runs} = renderWithProviders(<ControlRenderer control={view('list', rows)} />)
    // Presses the rows in the reverse of their drawing order. If a handler were kept per shared
    // events record, both presses would report the same item; the expected runs follow the
    // presses, k2 and then k1.
    for (const key of ['k2', 'k1']) {
      act(() => {
        fireEvent.click(screen.getByTestId(`row-leaf:${key}`))
      })
    }
    expect(runs.map(run => [run.controlId, run.itemContext?.id])).toEqual([
      ['row:k2', 'k2'],
      ['row:k1', 'k1'],
    ])
  })

  it('runs a press of a list item with that item as the item context', () => {
    const item = view('item-1', [view('item-1-leaf')], {
      ...press(['func_open']),
      itemContext: {id: 'k1', data: {NOMBRE: 'Ana'}},
    })
    const {runs} = renderWithProviders(<ControlRenderer control={item} />)
    act(() => {
      fireEvent.click(screen.getByTestId('item-1-leaf'))
    })
    expect(runs).toEqual([
      expect.objectContaining({controlId: 'item-1', type: 'onPress', itemContext: {id: 'k1', data: {NOMBRE: 'Ana'}}}),
    ])
  })
})

/* Below a list item's root, boxes are drawn within the item's drawing, children and all; elsewhere a box that holds
   controls is a control renderer of its own. */
describe('the boxes of a list item', () => {
  // The extra fields are spread last, so a test can add events to the item root or even replace
  // its item context.
  const item = (controls: ControlRecord[], fields: Partial<ControlRecord> = {}) =>
    view('item:k1', controls, {itemContext: {id: 'k1', data: {NOMBRE: 'Ana'}}, ...fields})

  /** The control renderers between the element drawn for `testID` and the root of the drawing. */
  function controlRenderersAbove(testID: string): string[] {
    const element = screen.getByTestId(testID)
    // React DOM keeps the fiber of an element under a property with a random suffix, so it is
    // found by prefix. This leans on React internals and would need changing if that name did.
    const fiberKey = Object.keys(element).find(key => key.startsWith('__reactFiber$'))!
    type Fiber = {type: unknown; return: Fiber | null; memoizedProps?: {control?: ControlRecord}}
    const ids: string[] = []
    // Climbs from the element to the root through the parent links, so the ids come out nearest
    // first: 'inner', 'box', 'page-box' for the page case.
    for (let at = (element as unknown as Record<string, Fiber>)[fiberKey]; at; at = at.return!) {
      if (at.type === ControlRenderer) ids.push(at.memoizedProps?.control?.id ?? '?')
      if (!at.return) break
    }
    return ids
  }

  it.each([
    ['in a list item, only the item root is one', (box: ControlRecord) => item([box]), ['item:k1']],
    [
      'on a page, each box is one of its own',
      (box: ControlRecord) => view('page-box', [box]),
      ['inner', 'box', 'page-box'],
    ],
  ])('draws a box that holds controls with no control renderer of its own: %s', (_name, around, expected) => {
    const box = view('box', [view('inner', [view('leaf')])])
    renderWithProviders(<ControlRenderer control={around(box)} />)
    expect(controlRenderersAbove('leaf')).toEqual(expected)
  })

  it('draws nothing for a failing box and keeps its siblings, then draws it from a new record', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const broken = view('broken', [view('broken-leaf')])
    Object.defineProperty(broken, 'style', {
      get: () => {
        throw new Error('bad style')
      },
    })
    const row = (box: ControlRecord) => item([view('before', [view('before-leaf')]), box, view('after')])
    const {rerenderUi} = renderWithProviders(<ControlRenderer control={row(broken)} />)
    expect(screen.queryByTestId('broken-leaf')).toBeNull()
    expect(screen.getByTestId('before-leaf')).toBeTruthy()
    expect(screen.getByTestId('after')).toBeTruthy()
    // The message names the box and not the item root, so the failure is pinned to the box
    // although the item draws it within its own drawing.
    expect(error.mock.calls.some(call => String(call[0]).includes('[ControlRenderer] broken View'))).toBe(true)
    rerenderUi(<ControlRenderer control={row(view('broken', [view('broken-leaf')]))} />)
    expect(screen.getByTestId('broken-leaf')).toBeTruthy()
    error.mockRestore()
  })

  it('draws an unchanged item not again when its list draws again, and a changed one again', () => {
    const unchanged = view('row:k1', [view('box:k1', [view('leaf:k1')])], {itemContext: {id: 'k1', data: {}}})
    const changing = view('row:k2', [view('box:k2', [view('leaf:k2')])], {itemContext: {id: 'k2', data: {}}})
    const {rerenderUi, fake} = renderWithProviders(<ControlRenderer control={view('list', [unchanged, changing])} />)
    fake.clear()
    const changed = {...changing, style: {height: {unit: 'px' as const, value: 10}}}
    // The list record is new, so the list is drawn again, but it holds the very same object for k1
    // and a copy for k2. That identity is what spares the boxes below k1.
    rerenderUi(<ControlRenderer control={view('list', [unchanged, changed])} />)
    const drawn = fake.propsOf('View').map(props => props.testID)
    expect(drawn).not.toContain('box:k1')
    expect(drawn).not.toContain('leaf:k1')
    expect(drawn).toContain('row:k2')
  })

  it.each([
    ['the inner box with steps takes the press', ['func_inner'], ['inner']],
    ['an inner box without steps lets it through to the item', undefined, ['item:k1']],
  ])('%s', (_name, innerSteps, expected) => {
    const inner = view('inner', [view('leaf')], {events: [event('onPress', innerSteps)]})
    const row = item([view('box', [inner])], {events: [event('onPress', ['func_outer'])]})
    const {runs} = renderWithProviders(<ControlRenderer control={row} />)
    act(() => {
      fireEvent.click(screen.getByTestId('leaf'))
    })
    // Each expected id is paired with 'k1', so a press taken by the inner box must carry the item
    // of the root above it, although the box has no item context itself.
    expect(runs.map(run => [run.controlId, run.itemContext?.id])).toEqual(expected.map(id => [id, 'k1']))
  })
})
