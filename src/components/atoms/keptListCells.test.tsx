/*
 * Checks that a list draws again only the rows whose cells changed: by draw counts in a mounted
 * list, by comparing two cell elements, and by the choice a nested list makes from its direction.
 * The counts rest on object identity: a row keeps its drawing when its record, place and row
 * function are the very same as before, so the updates pass the old records on.
 */
import {act, cleanup, render, screen} from '@testing-library/react'
import {createElement, type ReactElement} from 'react'
import {Text, View} from 'react-native'
import {afterEach, describe, expect, it} from 'vitest'

import {ControlFlatList} from './ControlFlatList'
import {isSameCellElement, keepUnchangedCells, ListDirectionContext, useMayKeepCells} from './keptListCells'

// A `Fila 1` left on the page by an earlier test would break the check that this text is gone.
afterEach(cleanup)

type Row = {id: string; title: string}

/** Draws each row's title and notes how often each row was drawn. */
function drawList(rows: Row[]) {
  const draws = new Map<string, number>()
  // The count is raised in the component's body, so a row that React skips, having got the same
  // element back, adds nothing.
  function RowView({row}: {row: Row}) {
    draws.set(row.id, (draws.get(row.id) ?? 0) + 1)
    return <Text>{row.title}</Text>
  }
  // Made once per `drawList` call: a new function at each update would make every cell differ and
  // draw again. Twenty initial rows cover the short lists used here.
  const renderItem = ({item}: {item: Row}) => <RowView row={item} />
  const list = (data: Row[]) => <ControlFlatList data={data} renderItem={renderItem} initialNumToRender={20} />
  const view = render(list(rows))
  return {draws, update: (next: Row[]) => act(() => view.rerender(list(next)))}
}

const rows = (count: number): Row[] =>
  Array.from({length: count}, (_, index) => ({id: `r${index}`, title: `Fila ${index}`}))

describe('a list draws again only the rows that changed', () => {
  it('draws an appended row alone', () => {
    const first = rows(5)
    const {draws, update} = drawList(first)
    // The five old records go in again by reference at the same index, so their counts stay at 1.
    update([...first, {id: 'r5', title: 'Fila 5'}])
    expect(screen.getByText('Fila 5')).toBeTruthy()
    expect(Object.fromEntries(draws)).toEqual({r0: 1, r1: 1, r2: 1, r3: 1, r4: 1, r5: 1})
  })

  it('draws a row given a new record again, and shows its new value', () => {
    const first = rows(3)
    const {draws, update} = drawList(first)
    // Row `r1` keeps its id but is a new object, so it alone is drawn a second time.
    update([first[0], {id: 'r1', title: 'Fila uno cambiada'}, first[2]])
    expect(screen.getByText('Fila uno cambiada')).toBeTruthy()
    expect(screen.queryByText('Fila 1')).toBeNull()
    expect(Object.fromEntries(draws)).toEqual({r0: 1, r1: 2, r2: 1})
  })

  it('keeps the order when rows are removed and put in front', () => {
    const first = rows(4)
    const {update} = drawList(first)
    update([{id: 'nuevo', title: 'Primera'}, first[3], first[1]])
    // Matches come in document order, so the array shows the order on the page.
    const titles = screen.getAllByText(/^(Fila \d|Primera)$/).map(element => element.textContent)
    expect(titles).toEqual(['Primera', 'Fila 3', 'Fila 1'])
  })
})

describe('whether two elements of a cell draw the same', () => {
  const Cell = (_props: Record<string, unknown>) => null
  const item = {id: 'a'}
  const renderItem = () => null
  const cell = (key: string, props: Record<string, unknown>): ReactElement => createElement(Cell, {key, ...props})
  const base = {item, index: 0, renderItem}

  // Records are compared by reference and arrays one level deep: `[item]` twice matches, but a
  // fresh `{id: 'a'}` does not. An extra prop fails on the count alone, 3 against 4.
  it.each<[string, ReactElement, ReactElement, boolean]>([
    ['the same props', cell('a', base), cell('a', {...base}), true],
    [
      'callbacks the list makes anew for the same key',
      cell('a', {...base, onCellFocusCapture: () => 1, ref: () => 1}),
      cell('a', {...base, onCellFocusCapture: () => 2, ref: () => 2}),
      true,
    ],
    [
      'a row in columns: a new array of the same items',
      cell('a', {...base, item: [item]}),
      cell('a', {...base, item: [item]}),
      true,
    ],
    ['a new record for the row', cell('a', base), cell('a', {...base, item: {id: 'a'}}), false],
    ['another place in the list', cell('a', base), cell('a', {...base, index: 1}), false],
    ['a new row function', cell('a', base), cell('a', {...base, renderItem: () => null}), false],
    ['another key', cell('a', base), cell('b', base), false],
    ['a prop more', cell('a', base), cell('a', {...base, extra: 1}), false],
    ['another component', cell('a', base), createElement(View, {key: 'a', ...base}), false],
  ])('%s', (_case, before, after, isSame) => {
    expect(isSameCellElement(before, after)).toBe(isSame)
  })

  it('hands on children that are not a list of cells as they are', () => {
    const only = <Text>uno</Text>
    expect(keepUnchangedCells(only, new Map())).toBe(only)
  })
})

describe('a list inside another list', () => {
  // Shows the hook's answer as text: `propia` when the list may keep its cells, `del toolkit` when
  // it may not.
  function Probe({isHorizontal}: {isHorizontal: boolean}) {
    return <Text>{useMayKeepCells(isHorizontal) ? 'propia' : 'del toolkit'}</Text>
  }
  // Only an outer list of the same direction says no; outside any list the value is undefined,
  // which equals neither direction.
  it.each<[string, 'vertical' | 'horizontal' | undefined, boolean, string]>([
    ['outside any list', undefined, false, 'propia'],
    ['vertical in a vertical one', 'vertical', false, 'del toolkit'],
    ['horizontal in a vertical one', 'vertical', true, 'propia'],
    ['horizontal in a horizontal one', 'horizontal', true, 'del toolkit'],
  ])('%s', (_case, outer, isHorizontal, expected) => {
    render(
      <ListDirectionContext value={outer}>
        <Probe isHorizontal={isHorizontal} />
      </ListDirectionContext>,
    )
    expect(screen.getByText(expected)).toBeTruthy()
  })

  it('draws the rows of an inner list of the same direction', () => {
    const inner = ({item}: {item: Row}) => <Text>{item.title}</Text>
    const outer = ({item}: {item: Row}) => (
      <ControlFlatList data={[{id: `${item.id}-a`, title: `${item.title} a`}]} renderItem={inner} />
    )
    render(<ControlFlatList data={rows(2)} renderItem={outer} />)
    expect(screen.getByText('Fila 0 a')).toBeTruthy()
    expect(screen.getByText('Fila 1 a')).toBeTruthy()
  })
})
