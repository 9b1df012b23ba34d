import {describe, expect, it} from 'vitest'

import {ClientView, valueOf} from './clientView'
import type {ViewDelta} from '../../../contract/database/protocol'

/** A view that holds the given children, in that order, as a full copy put them. */
function viewOf(keys: string[]): ClientView {
  const view = new ClientView()
  view.apply({kind: 'full', leaf: null, children: keys.map(key => [key, {n: key}])})
  return view
}

const add = (key: string, prev: string | null): ViewDelta => ({k: 'a', key, value: {n: key}, prev})

describe('a view placing the children its deltas bring', () => {
  it.each<{case: string; deltas: ViewDelta[]; keys: string[]; heard: [string, string, string | null][]}>([
    {
      case: 'after the last',
      deltas: [add('e', 'd')],
      keys: ['a', 'b', 'c', 'd', 'e'],
      heard: [['child_added', 'e', 'd']],
    },
    {
      case: 'one before the last, as racing writers land',
      deltas: [add('cc', 'c')],
      keys: ['a', 'b', 'c', 'cc', 'd'],
      heard: [['child_added', 'cc', 'c']],
    },
    {
      case: 'far from the end',
      deltas: [add('aa', 'a')],
      keys: ['a', 'aa', 'b', 'c', 'd'],
      heard: [['child_added', 'aa', 'a']],
    },
    {case: 'first', deltas: [add('0', null)], keys: ['0', 'a', 'b', 'c', 'd'], heard: [['child_added', '0', null]]},
    {
      case: 'after a key the view does not hold, as first',
      deltas: [add('x', 'gone')],
      keys: ['x', 'a', 'b', 'c', 'd'],
      heard: [['child_added', 'x', null]],
    },
    {
      // Previous keys are those of the end state: the second child lands between the first and the one before it.
      case: 'two in one message, the second before the first',
      deltas: [add('e', 'c'), add('bb', 'b')],
      keys: ['a', 'b', 'bb', 'c', 'e', 'd'],
      heard: [
        ['child_added', 'e', 'c'],
        ['child_added', 'bb', 'b'],
      ],
    },
    {
      case: 'a move to the end, then a child after it',
      deltas: [{k: 'm', key: 'a', prev: 'd'}, add('z', 'a')],
      keys: ['b', 'c', 'd', 'a', 'z'],
      heard: [
        ['child_added', 'z', 'a'],
        ['child_moved', 'a', 'd'],
      ],
    },
    {
      case: 'one removed, then one in its place',
      deltas: [{k: 'r', key: 'c'}, add('cc', 'b')],
      keys: ['a', 'b', 'cc', 'd'],
      heard: [
        ['child_removed', 'c', null],
        ['child_added', 'cc', 'b'],
      ],
    },
  ])('$case', ({deltas, keys, heard}) => {
    const view = viewOf(['a', 'b', 'c', 'd'])
    const {events, isValueChanged} = view.apply({kind: 'delta', deltas})
    expect(view.state().keys).toEqual(keys)
    expect(events.map(event => [event.kind, event.child.key, event.previousKey])).toEqual(heard)
    for (const event of events) expect(event.child.value).toEqual({n: event.child.key})
    expect(isValueChanged).toBe(true)
  })

  it("hands the listener a value of its own: changing it leaves the view's copy as it was", () => {
    const view = viewOf(['a'])
    const [event] = view.apply({
      kind: 'delta',
      deltas: [{k: 'a', key: 'b', value: {n: 'b', deep: {x: 1}}, prev: 'a'}],
    }).events
    const heard = event!.child.value as {n: string; deep: {x: number}}
    heard.n = 'changed'
    heard.deep.x = 2
    expect(valueOf(view.state())).toEqual({a: {n: 'a'}, b: {n: 'b', deep: {x: 1}}})
    expect(view.initialEvents()[1]!.child.value).toEqual({n: 'b', deep: {x: 1}})
  })

  it('keeps a state taken earlier as it was', () => {
    const view = viewOf(['a', 'b'])
    const before = view.state()
    view.apply({kind: 'delta', deltas: [add('ab', 'a')]})
    expect(before.keys).toEqual(['a', 'b'])
    expect(view.state().keys).toEqual(['a', 'ab', 'b'])
  })
})
