/*
 * Exercises answering reads on the client in three steps: `toViewQuery` normalises a spec,
 * `coversRead` compares the ranges of two normalised queries, and `answerFromView` cuts the answer
 * out of a view's state. Everything runs on plain values, without a connection. The answer tests
 * don't ask `coversRead` first, so each state has to hold every child of the read's range. For
 * queries it also has to be in query order, because `answerFromView` filters and slices but sorts
 * only for a whole path.
 */
import {describe, expect, it} from 'vitest'

import type {ViewState} from './clientView'
import type {QuerySpec} from './port'
import {answerFromView, coversRead, toViewQuery} from './viewReads'

const byTime = {kind: 'child', path: 'time'} as const
const byKey = {kind: 'key'} as const

/** A view's state as the server sent it: the children in the view's order. */
function stateOf(children: [string, Record<string, unknown>][]): ViewState {
  // `keys` and `nodes` are parallel: the same index names one child in both. The given order is
  // kept, and query answers depend on it.
  return {leaf: null, keys: children.map(([key]) => key), nodes: children.map(([, node]) => node as never)}
}

describe('which reads a followed view covers', () => {
  it.each<{case: string; view: QuerySpec | undefined; read: QuerySpec | undefined; isCovered: boolean}>([
    {case: 'a whole path, the same', view: undefined, read: undefined, isCovered: true},
    {case: 'a query, by a whole path', view: undefined, read: {orderBy: byTime, limitToFirst: 1}, isCovered: false},
    {case: 'a whole path, by a query', view: {orderBy: byTime}, read: undefined, isCovered: false},
    {
      case: 'a later start and a limit',
      view: {orderBy: byTime, startAt: {value: 100}},
      read: {orderBy: byTime, startAt: {value: 150}, limitToFirst: 1},
      isCovered: true,
    },
    {
      case: 'the same start',
      view: {orderBy: byTime, startAt: {value: 100}},
      read: {orderBy: byTime, startAt: {value: 100}},
      isCovered: true,
    },
    {
      case: 'an earlier start',
      view: {orderBy: byTime, startAt: {value: 100}},
      read: {orderBy: byTime, startAt: {value: 99}},
      isCovered: false,
    },
    {
      case: 'no start where the view has one',
      view: {orderBy: byTime, startAt: {value: 100}},
      read: {orderBy: byTime, limitToLast: 2},
      isCovered: false,
    },
    {
      case: 'an end at the view’s value, with a key',
      view: {orderBy: byTime, endAt: {value: 100}},
      read: {orderBy: byTime, endAt: {value: 100, key: 'k'}},
      isCovered: true,
    },
    {
      case: 'another order',
      view: {orderBy: byTime, startAt: {value: 100}},
      read: {orderBy: {kind: 'child', path: 'name'}, startAt: {value: 100}},
      isCovered: false,
    },
    {
      case: 'any read, by a view with a limit',
      view: {orderBy: byTime, limitToFirst: 10},
      read: {orderBy: byTime, limitToFirst: 1},
      isCovered: false,
    },
  ])('$case: $isCovered', ({view, read, isCovered}) => {
    // The `!` rules out undefined only; null is a valid result and stands for a whole path. In the
    // case of the end with a key, the view's keyless end is filled with `MAX_KEY`, so the read's
    // end at 100 and 'k' still lies inside it.
    expect(coversRead(toViewQuery(view)!, toViewQuery(read)!)).toBe(isCovered)
  })

  it.each<QuerySpec>([
    // Ones it would refuse, with its reason.
    {orderBy: byTime, limitToFirst: 1, limitToLast: 1},
    {orderBy: byTime, limitToFirst: 0},
    {orderBy: byTime, startAt: {value: {} as never}},
    {orderBy: byKey, startAt: {value: 3}},
    {orderBy: {kind: 'child', path: '/'}},
    // Bounds that leave their value out or match it alone: the server answers them.
    {orderBy: byTime, startAfter: {value: 1}},
    {orderBy: byTime, endBefore: {value: 1}},
    {orderBy: byTime, equalTo: {value: 1}},
  ])('leaves a query to the server: %j', spec => {
    // Undefined must stay distinct from null, which would turn the query into a read of the whole
    // path.
    expect(toViewQuery(spec)).toBeUndefined()
  })
})

describe('a read answered from a view', () => {
  // Ordered by time as the server sends them: a missing time first, then numbers, then a text, ties by key.
  const state = stateOf([
    ['nil', {}],
    ['a', {time: 100}],
    ['b', {time: 200}],
    ['c', {time: 200}],
    ['d', {time: 300}],
    ['txt', {time: 'later'}],
  ])

  // A start without a key gets `MIN_KEY` and an end without one `MAX_KEY`, so 200 to 200 takes in
  // both b and c. Limits cut after the range: up to 300 leaves nil, a, b, c, d, and the last two
  // of these are c and d.
  it.each<{case: string; read: QuerySpec; keys: string[]}>([
    {case: 'from a value on', read: {orderBy: byTime, startAt: {value: 150}}, keys: ['b', 'c', 'd', 'txt']},
    {case: 'the first from a value on', read: {orderBy: byTime, startAt: {value: 150}, limitToFirst: 1}, keys: ['b']},
    {
      case: 'from a value and key on',
      read: {orderBy: byTime, startAt: {value: 200, key: 'c'}},
      keys: ['c', 'd', 'txt'],
    },
    {
      case: 'the last two up to a value',
      read: {orderBy: byTime, endAt: {value: 300}, limitToLast: 2},
      keys: ['c', 'd'],
    },
    {case: 'up to a value and key', read: {orderBy: byTime, endAt: {value: 200, key: 'b'}}, keys: ['nil', 'a', 'b']},
    {case: 'between two values', read: {orderBy: byTime, startAt: {value: 200}, endAt: {value: 200}}, keys: ['b', 'c']},
    {case: 'nothing in range', read: {orderBy: byTime, startAt: {value: 201}, endAt: {value: 299}}, keys: []},
  ])('$case', ({read, keys}) => {
    const answer = answerFromView(state, toViewQuery(read)!)
    // Order is checked on `keys` because `toEqual` ignores the order of an object's properties.
    expect(answer.keys).toEqual(keys)
    // As the server answers: a record of just those children, or nothing.
    expect(answer.value).toEqual(
      keys.length ? Object.fromEntries(keys.map(key => [key, state.nodes[state.keys.indexOf(key)]])) : null,
    )
  })

  it('sorts a child without the ordering field as null, whatever the field is named', () => {
    // A field named as an object's own built-in member is still absent from a child that lacks it.
    const byConstructor: QuerySpec['orderBy'] = {kind: 'child', path: 'constructor'}
    const children = stateOf([
      ['a', {n: 1}],
      ['b', {constructor: 5}],
    ])
    // An end at null keeps only children that sort as null: a lacks the field and stays, b sorts
    // as 5 and drops out.
    const read = toViewQuery({orderBy: byConstructor, endAt: {value: null}})!
    expect(answerFromView(children, read)).toEqual({value: {a: {n: 1}}, keys: ['a']})
  })

  it('answers a whole path with its value and its keys in key order', () => {
    const whole = stateOf([
      ['b', {n: 1}],
      ['10', {n: 2}],
      ['2', {n: 3}],
    ])
    // Integer-like keys sort by number ahead of text, so 2 precedes 10; a plain string sort would
    // reverse them.
    expect(answerFromView(whole, null)).toEqual({value: {b: {n: 1}, 10: {n: 2}, 2: {n: 3}}, keys: ['2', '10', 'b']})
    // Without child keys the leaf itself is the answer, so a plain value isn't turned into an
    // empty record.
    expect(answerFromView({leaf: 'plain', keys: [], nodes: []}, null)).toEqual({value: 'plain', keys: []})
  })
})
