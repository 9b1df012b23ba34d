/*
 * Checks the flatList renderer from list contents in the app state to the props its virtualised
 * list receives. Layout, filter and first-screen cases seed `listContents` before drawing; the
 * batch cases draw first and then dispatch store actions, so they can count which parts are drawn
 * again and when. Item identity matters as much as content there, because an unchanged record is
 * what lets a memoised row skip drawing. Held batches depend on a timer, which one test fakes and
 * another waits out in real time. The last group calls the column, filter and grouping helpers
 * directly.
 */
import {act, fireEvent, screen, waitFor} from '@testing-library/react'
import {Profiler} from 'react'
import {describe, expect, it, onTestFinished, vi} from 'vitest'

import type {ControlRecord} from '#/core/types/controls'
import {
  buildAppAddItemsToFlatListAction,
  buildAppUpdateControlPropByPathIfExistAction,
  buildAppUpdateControlToListAction,
} from '#/core/store/appStateActions'
import {useAppSelector} from '#/core/store/hooks'
import {control, event, page, view} from '#/test/controlFixtures'
import {renderWithProviders, testPageId} from '#/test/renderWithProviders'

import {ControlRenderer} from '../ControlRenderer'
import {FlatListItemRenderer} from './FlatListItemRenderer'
import {filterListItems, toColumnCount} from './listItems'
import {groupListItems} from './SectionListRenderer'

/**
 * Builds a row with id `item-<key>` holding one leaf, so a test can press or count something
 * inside the row. `fields` is spread last and therefore overrides what is set before it,
 * `itemContext` included.
 */
const item = (key: string, data: Record<string, unknown>, fields: Partial<ControlRecord> = {}) =>
  view(`item-${key}`, [view(`item-${key}-leaf`)], {itemContext: {id: key, data}, ...fields})

/**
 * Each call returns a new record, but the id stays `list`, the key under which the fill's contents
 * are stored.
 */
const list = () => control('list', 'flatList', {style: {height: {unit: 'px', value: 400}}})

/** Draws the list with what a fill wrote for it in the app state. */
const renderFilled = (items: ControlRecord[], layout: Record<string, unknown> = {}) =>
  renderWithProviders(<ControlRenderer control={list()} />, {appState: {listContents: {list: {items, layout}}}})

describe('FlatListRenderer', () => {
  it('draws the items in fill order with the layout the fill gave', () => {
    // The keys are given as b, then a, so sorting by id would show up as a changed order.
    const {fake} = renderFilled([item('b', {}), item('a', {})], {numColumns: 2, scrollInverted: true})
    const props = fake.propsOf('FlatList').at(-1)!
    expect(props).toMatchObject({numColumns: 2, inverted: true, horizontal: false})
    expect((props.data as ControlRecord[]).map(i => i.id)).toEqual(['item-b', 'item-a'])
  })

  it('runs an item event with that item, and an item onLoad only where it is drawn', () => {
    const onLoad = [event('onLoad', ['func_itemLoad'])]
    const items = [
      item('k1', {NOMBRE: 'Ana'}, {events: [event('onPress', ['func_open']), ...onLoad]}),
      item('k2', {NOMBRE: 'Luis'}, {events: onLoad, isHidden: true}),
    ]
    const {runs} = renderFilled(items)
    act(() => {
      // The leaf has no events: the click bubbles to the row, and the run must carry that row's
      // context, `k1`.
      fireEvent.click(screen.getByTestId('item-k1-leaf'))
    })
    // The hidden `k2` has the same onLoad but is not drawn, so no run for it may appear. The
    // onLoad of `k1` comes first because it runs on drawing, before the click.
    expect(runs.map(run => [run.type, run.itemContext?.id])).toEqual([
      ['onLoad', 'k1'],
      ['onPress', 'k1'],
    ])
  })

  it('narrows the items by the filter field as the user types', () => {
    const items = [
      item('1', {PROPUESTA: 'Ganador Ñandú'}),
      item('2', {PROPUESTA: 'Place'}),
      item('3', {OTRO: 'ganador'}),
    ]
    const {fake} = renderFilled(items, {
      listOptions: {filterListEnabled: true, filterPlaceholder: 'Buscar parada', filterProperty: 'PROPUESTA'},
    })
    expect(screen.getByPlaceholderText('Buscar parada')).toBeTruthy()
    act(() => {
      // `nandu` has to find `Ganador Ñandú`: the match ignores case and accents and may start
      // inside the text.
      fireEvent.change(screen.getByTestId('list-filter'), {target: {value: 'nandu'}})
    })
    expect((fake.propsOf('FlatList').at(-1)!.data as ControlRecord[]).map(i => i.id)).toEqual(['item-1'])
  })

  it('mounts the list only once it has items, so its first layout is not an empty one', () => {
    // A string in place of the items counts as no items. The element with the list's id is still
    // there, but no FlatList has been drawn inside it.
    const {fake} = renderWithProviders(<ControlRenderer control={list()} />, {
      appState: {listContents: {list: {items: 'broken' as never}}},
    })
    expect(fake.propsOf('FlatList')).toEqual([])
    expect(screen.getByTestId('list')).toBeTruthy()
  })

  /* The first drawing holds the rows of the first screen of an 844 px tall window: counted for the rows' fixed
     length (and margins) when every row has one, else for the shortest rows an app draws (60 px). */
  const px = (value: number) => ({unit: 'px' as const, value})
  const rows = (count: number, style: (index: number) => ControlRecord['style'], fields: Partial<ControlRecord> = {}) =>
    Array.from({length: count}, (_, i) => item(String(i), {n: i}, {style: style(i), ...fields}))
  // The expected count is the screen length divided by the shortest row, rounded up. With a margin
  // that is 844 / (120 + 8) = 6.6, so 7; a bare 211 divides exactly into 4, with no spare row.
  // Without a usable length 844 / 60 gives 15. Two columns of 300 px rows need 3 lines, so 6
  // items. The horizontal list divides the width instead, 390 / 100, giving 4 and ignoring its 900
  // px height. Rows of 10 px would give 85 and are capped at 20.
  it.each([
    ['rows of a fixed 120 px and an 8 px margin', rows(10, () => ({height: px(120), marginBottom: 8})), {}, 7],
    ['rows of fixed lengths, the shortest counting', rows(30, i => ({height: px(i === 3 ? 64 : 200)})), {}, 14],
    ['rows whose length is a bare number', rows(10, () => ({height: 211})), {}, 4],
    ['rows of no fixed length', rows(30, () => ({})), {}, 15],
    ['rows of a share of the list', rows(30, () => ({height: {unit: '%' as const, value: 10}})), {}, 15],
    ['rows one of which has no fixed length', rows(30, i => (i === 5 ? {} : {height: px(200)})), {}, 15],
    ['hidden rows', rows(30, () => ({height: px(200)}), {isHidden: true}), {}, 15],
    ['tall rows in columns', rows(30, () => ({height: px(300)})), {numColumns: 2}, 6],
    ['a horizontal list of fixed widths', rows(30, () => ({width: px(100), height: px(900)})), {isHorizontal: true}, 4],
    ['short rows, never more than a batch', rows(40, () => ({height: px(10)})), {}, 20],
  ])('draws first the rows that fit the screen for %s', (_case, items, layout, count) => {
    // The window is set here because the expected counts hold for these dimensions only.
    const {fake} = renderWithProviders(<ControlRenderer control={list()} />, {
      appState: {listContents: {list: {items, layout}}},
      dimentions: {window: {width: 390, height: 844}},
    })
    expect(fake.propsOf('FlatList').at(-1)!.initialNumToRender).toBe(count)
  })

  it('scrolls a thousand items through the virtualised list without drawing them all', () => {
    const many = Array.from({length: 1000}, (_, i) => item(String(i), {n: i}))
    renderFilled(many)
    expect(screen.getByTestId('item-0')).toBeTruthy()
    // The last item is in the data but has no element, which shows that the rows beyond the first
    // ones are left to scrolling.
    expect(screen.queryByTestId('item-999')).toBeNull()
  })
})

describe('a fill drawn batch after batch', () => {
  const PAGE = testPageId('lists')
  const box = view('box', [list()])
  // Builds the entry the store keeps for a control in `flattedControls`. `path` holds the child
  // indexes from the page down, so the list, first child of the first control, is at [0, 0] with
  // `box` as its parent.
  const at = (control: ControlRecord, path: number[], parentControlId: string) => ({
    control,
    path,
    context: {type: 'pageControl' as const, pageId: PAGE},
    parentControlId: parentControlId as never,
  })

  /** The page's controls as the app draws them: from the page record of the build orders. */
  function StoredPage() {
    // Reading the page from the store means that a write to the build orders would redraw the box.
    // With a record passed in as a fixed prop, the box count below would stay the same whatever
    // the store did.
    const page = useAppSelector(state => state.appState.buildOrders.pages?.[PAGE])
    return (
      <>
        {page?.controls?.map(child => (
          <ControlRenderer key={child.id} control={child} parent={page} />
        ))}
      </>
    )
  }

  it('draws each batch in the list alone, and an item whose control changed alone', async () => {
    const {store, fake} = renderWithProviders(<StoredPage />, {
      buildOrders: {pages: {[PAGE]: page(PAGE, [box])}},
      appState: {flattedControls: {box: at(box, [0], PAGE), list: at(box.controls![0], [0, 0], 'box')}},
    })
    const drawingsOf = (testID: string) => fake.calls.filter(call => call.props.testID === testID).length
    // Taken after the first drawing, so later comparisons show only what the dispatches caused.
    const boxDrawings = drawingsOf('box')
    act(() => {
      store.dispatch(buildAppUpdateControlToListAction({listControlId: 'list', items: [item('a', {})]}))
    })
    act(() => {
      store.dispatch(buildAppAddItemsToFlatListAction({listControlId: 'list', items: [item('b', {})]}))
    })
    const shown = () => fake.propsOf('FlatList').at(-1)!.data as ControlRecord[]
    await waitFor(() => expect(shown().map(i => i.id)).toEqual(['item-a', 'item-b']))
    const [first, second] = shown()
    // Two batches have been drawn in the list and the box around it not once more.
    expect(drawingsOf('box')).toBe(boxDrawings)

    const leafDrawings = [drawingsOf('item-a-leaf'), drawingsOf('item-b-leaf')]
    act(() => {
      store.dispatch(
        buildAppUpdateControlPropByPathIfExistAction({controlId: 'item-b-leaf', path: 'style.color', value: 'red'}),
      )
    })
    // The changed leaf must give its item a new record, or the memoised row would not draw again.
    // The other item must stay the same object, which is why both checks compare by identity.
    await waitFor(() => expect(shown()[1]).not.toBe(second))
    expect(shown()[0]).toBe(first)
    // Exactly one more drawing for the leaf of b and none for the leaf of a.
    expect([drawingsOf('item-a-leaf'), drawingsOf('item-b-leaf')]).toEqual([leafDrawings[0], leafDrawings[1] + 1])
    expect(drawingsOf('box')).toBe(boxDrawings)
  })

  /** The cells whose boxes were drawn, by item id (joined when a cell holds several): views around row elements,
      the elements that draw an item's record (the record with the item's context). */
  const drawnCells = (calls: {name: string; props: Record<string, unknown>}[]) => [
    ...new Set(
      calls.flatMap(call => {
        if (call.name !== 'View') return []
        // Children may be a single element or nested arrays, so they are wrapped and flattened
        // before the search.
        const rows = [call.props.children].flat(3).flatMap(child => rowIdsIn(child))
        // A cell with two rows becomes one text such as `item-a+item-b`. A View around no row
        // gives nothing, and the Set drops repeated drawings of the same cell.
        return rows.length > 0 ? [rows.join('+')] : []
      }),
    ),
  ]
  // Searches the element tree a View was given, not what those elements draw later. It goes down
  // through `children` until it meets a row.
  const rowIdsIn = (node: unknown): string[] => {
    if (!node || typeof node !== 'object' || !('props' in node)) return []
    const {type, props} = node as {type: unknown; props: {control?: ControlRecord; children?: unknown}}
    // ControlRenderer also draws controls that are no list items, so it counts as a row only when
    // its record has an item context.
    const isRow = type === FlatListItemRenderer || (type === ControlRenderer && props.control?.itemContext)
    if (isRow && props.control) return [props.control.id]
    return [props.children].flat(3).flatMap(rowIdsIn)
  }

  it.each([
    ['a plain list', {}, ['item-c']],
    ['an inverted list', {scrollInverted: true}, ['item-c']],
    ['a horizontal list', {isHorizontal: true}, ['item-c']],
    // In columns each cell holds a pair of items, which the toolkit hands over as a new pair at each drawing.
    ['a list in two columns', {numColumns: 2}, ['item-c']],
  ])('draws only the cells of appended rows in %s', async (_name, layout: Record<string, unknown>, expected) => {
    const {store, fake} = renderWithProviders(<ControlRenderer control={list()} />, {
      appState: {flattedControls: {list: at(list(), [0], PAGE)}},
    })
    act(() => {
      store.dispatch(
        buildAppUpdateControlToListAction({listControlId: 'list', items: [item('a', {}), item('b', {})], layout}),
      )
    })
    // The first batch must be fully drawn before the calls are cleared, or its late cells would be
    // counted as drawings of the second batch. In two columns a and b share a cell, hence the
    // joined name.
    await waitFor(() => expect(drawnCells(fake.calls)).toContain(layout.numColumns ? 'item-a+item-b' : 'item-b'))
    fake.clear()
    act(() => {
      store.dispatch(buildAppAddItemsToFlatListAction({listControlId: 'list', items: [item('c', {})]}))
    })
    await waitFor(() => expect(fake.propsOf('FlatList').length).toBeGreaterThan(0))
    // In two columns the third item starts a cell alone, so `item-c` is expected there too; a
    // redrawn first pair would add `item-a+item-b` to the result.
    await waitFor(() => expect(drawnCells(fake.calls)).toEqual(expected))
  })

  it('draws the batches of a fill written within the gap once, and its last batch or a row change at once', async () => {
    // The test's clock passes the drawing gap, a second at a time: far past it, with nothing else to wait for.
    vi.useFakeTimers({toFake: ['setTimeout', 'clearTimeout']})
    // Registered before anything can fail, so the real timers come back for the tests that follow
    // even when an expectation here throws.
    onTestFinished(() => {
      vi.useRealTimers()
    })
    const {store, fake} = renderWithProviders(<ControlRenderer control={list()} />, {
      appState: {flattedControls: {list: at(list(), [0], PAGE)}},
    })
    // The first write replaces the list's contents and later ones append. act applies the
    // resulting drawing before it returns, so an expectation right after a write sees whether the
    // batch was drawn or held.
    const write = (keys: string[], {isFirst = false, isFilling = true} = {}) =>
      act(() => {
        const items = keys.map(key => item(key, {}))
        store.dispatch(
          isFirst
            ? buildAppUpdateControlToListAction({listControlId: 'list', items, isFilling})
            : buildAppAddItemsToFlatListAction({listControlId: 'list', items, isFilling}),
        )
      })
    // The distinct id lines in the order they were first drawn. A drawing with the same ids adds
    // no entry, so a held batch leaves the result as it was.
    const drawnLists = () => [
      ...new Set(fake.propsOf('FlatList').map(props => (props.data as ControlRecord[]).map(i => i.id).join(' '))),
    ]
    const gapPasses = () => act(() => vi.advanceTimersByTimeAsync(1_000))
    write(['a'], {isFirst: true})
    write(['b'])
    write(['c'])
    expect(drawnLists()).toEqual(['item-a'])
    await gapPasses()
    // There is no `item-a item-b` entry between the two: b and c were held and came out in one
    // drawing.
    expect(drawnLists()).toEqual(['item-a', 'item-a item-b item-c'])

    // Once the gap has passed without a change, the next batch is drawn as soon as it is written.
    await gapPasses()
    write(['d'])
    expect(drawnLists().at(-1)).toBe('item-a item-b item-c item-d')

    // A change to a row already shown is drawn at once, with the batch held back: a typed character must reach
    // its input in the same drawing.
    write(['e'])
    expect(drawnLists().at(-1)).toBe('item-a item-b item-c item-d')
    act(() => {
      store.dispatch(
        buildAppUpdateControlPropByPathIfExistAction({controlId: 'item-a-leaf', path: 'value', value: 'typed'}),
      )
    })
    // No time has been advanced since e was written: the change to the leaf of a brought the held
    // batch out with it.
    expect(drawnLists().at(-1)).toBe('item-a item-b item-c item-d item-e')
    const shown = fake.propsOf('FlatList').at(-1)!.data as ControlRecord[]
    expect(shown[0].controls?.[0].value).toBe('typed')

    // The batch that ends the fill is drawn at once, within the gap too.
    write(['f'])
    // f falls in the gap opened by the previous drawing. `isFilling: false` marks g as the end of
    // the fill, so both are shown without the clock moving.
    write(['g'], {isFilling: false})
    expect(drawnLists().at(-1)).toBe('item-a item-b item-c item-d item-e item-f item-g')
  })

  it('draws nothing at all for a batch it holds back, and the latest batch once the gap has passed', async () => {
    // React calls onRender for a commit in which something under the Profiler was drawn, so the
    // length of this list counts drawings of the whole list subtree, even those that leave the
    // FlatList props alone.
    const commits: string[] = []
    const {store, fake} = renderWithProviders(
      <Profiler id="list" onRender={(_id, phase) => commits.push(phase)}>
        <ControlRenderer control={list()} />
      </Profiler>,
      {appState: {flattedControls: {list: at(list(), [0], PAGE)}}},
    )
    const write = (keys: string[], isFirst = false) =>
      act(() => {
        const items = keys.map(key => item(key, {}))
        store.dispatch(
          isFirst
            ? buildAppUpdateControlToListAction({listControlId: 'list', items, isFilling: true})
            : buildAppAddItemsToFlatListAction({listControlId: 'list', items, isFilling: true}),
        )
      })
    const shownIds = () => (fake.propsOf('FlatList').at(-1)?.data as ControlRecord[]).map(i => i.id)
    write(['a'], true)
    // The count depends on how the first batch is drawn, so the checks below compare with it and
    // not with a fixed number.
    const afterFirst = commits.length
    write(['b'])
    write(['c'])
    // Neither the list renderer nor anything below it drew for the held batches.
    expect(commits.length).toBe(afterFirst)
    expect(shownIds()).toEqual(['item-a'])
    // The timers are real here: waitFor keeps trying until the gap has run out.
    await waitFor(() => expect(shownIds()).toEqual(['item-a', 'item-b', 'item-c']))
    // Exactly one commit brings in both held batches, so the end of the gap causes no extra
    // drawing.
    expect(commits.length).toBe(afterFirst + 1)
  })
})

describe('list helpers', () => {
  // A fraction is cut down, 2.7 to 2, and zero or a missing count gives one column. A horizontal
  // list gets 1 whatever is stored, since React Native's FlatList does not accept several columns
  // in that direction.
  it.each([
    ['a count of two', 2, false, 2],
    ['no count', undefined, false, 1],
    ['a fractional count', 2.7, false, 2],
    ['zero', 0, false, 1],
    ['a horizontal list', 3, true, 1],
  ])('toColumnCount with %s', (_name, value, horizontal, expected) => {
    expect(toColumnCount(value, horizontal)).toBe(expected)
  })

  it('keeps every item for a blank filter and matches any field without a filter property', () => {
    const items = [item('1', {a: 'Uno'}), item('2', {b: 'Dos'})]
    // The blank filter returns the very array it was given, not a copy, so an unfiltered list
    // keeps the identity of its data.
    expect(filterListItems(items, '   ')).toBe(items)
    // With no property named, `dos` is looked for in every field and found in `b`, again ignoring
    // case.
    expect(filterListItems(items, 'dos').map(i => i.id)).toEqual(['item-2'])
  })

  it('groups items by category in the order of first appearance', () => {
    const items = [item('1', {cat: 'B'}), item('2', {cat: 'A'}), item('3', {cat: 'B'}), item('4', {})]
    // B leads because item 1 has it, and item 3 joins that group although A came between them.
    // Item 4 has no `cat` and goes into a group with an empty title instead of being dropped.
    expect(groupListItems(items, 'cat').map(s => [s.title, s.data.map(i => i.id)])).toEqual([
      ['B', ['item-1', 'item-3']],
      ['A', ['item-2']],
      ['', ['item-4']],
    ])
  })
})
