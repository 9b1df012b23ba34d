/*
 * Checks that `Outputs` values stay independent while they share logs underneath. The cases drive
 * both ways of recording, appending at the end of a log and branching off an earlier point, then
 * read back through `get` and `toRecord`. Sizes are chosen so that short scans, position lookups
 * and the flattening of deep branches all run.
 */
import {describe, expect, it} from 'vitest'

import {Outputs} from './outputs'

describe('Outputs', () => {
  it('keeps two branches from one point apart', () => {
    const start = Outputs.empty.with('a', 1)
    const left = start.with('b', 'left')
    // `left` has already appended to the log `start` uses, so the log is longer than `start` sees
    // and this call branches off instead.
    const right = start.with('b', 'right')
    expect([left.get('b'), right.get('b'), start.get('b')]).toEqual(['left', 'right', undefined])
  })

  // Sizes below one chunk, across chunks, and past a fold into a new base.
  it.each([10, 40, 5_000])('reads every output, the latest of a repeated step, after %i recordings', count => {
    // Every round appends twice to one log, so even 10 rounds leave 21 entries, past the 8 that
    // are scanned, and 'again' keeps a list of ascending positions.
    let outputs = Outputs.from({seed: 's'})
    for (let index = 0; index < count; index++) outputs = outputs.with(`f${index}`, index).with('again', index)
    for (const index of [0, Math.floor(count / 2), count - 1]) expect(outputs.get(`f${index}`)).toBe(index)
    expect(outputs.get('again')).toBe(count - 1)
    expect(outputs.get('seed')).toBe('s')
    expect(outputs.get('never')).toBeUndefined()
    const record = outputs.toRecord()
    expect(record.again).toBe(count - 1)
    // The two extra keys are 'seed' and 'again', which counts once however often it was recorded.
    expect(Object.keys(record)).toHaveLength(count + 2)
    expect(Object.isFrozen(record)).toBe(true)
  })
})

describe('Outputs on paths that branch', () => {
  it('reads, on an earlier point, the value a step had there though a later path recorded it again', () => {
    const first = Outputs.empty.with('a', 1).with('b', 1)
    // The shared log now holds a, b, a, a, but `first` sees only its first two entries and still
    // finds 1.
    const later = first.with('a', 2).with('a', 3)
    const branch = first.with('c', 'branch')
    expect([first.get('a'), later.get('a'), branch.get('a'), branch.get('c'), later.get('c')]).toEqual([
      1,
      3,
      1,
      'branch',
      undefined,
    ])
    expect(branch.toRecord()).toEqual({a: 1, b: 1, c: 'branch'})
  })

  // Each branch starts from the previous one after its own path went on, so branches stack up to a flattening.
  it.each([3, 31, 100])('keeps every value through %i stacked branches', count => {
    let outputs = Outputs.from({seed: 0})
    // Each round adds one level of depth. Counts 3 and 31 stay below the limit of 32, while 100
    // flattens in rounds 32, 64 and 96.
    for (let index = 1; index <= count; index++) {
      const point = outputs.with(`k${index}`, index)
      point.with('elsewhere', index) // goes on from the point, so the next record branches off
      outputs = point.with('shared', index)
    }
    expect(outputs.get('shared')).toBe(count)
    expect(outputs.get('elsewhere')).toBeUndefined()
    expect([outputs.get('k1'), outputs.get(`k${count}`), outputs.get('seed')]).toEqual([1, count, 0])
    expect(Object.keys(outputs.toRecord())).toHaveLength(count + 2)
  })

  it('lets a sub-list and the list that started it record apart, many times over', () => {
    let outputs = Outputs.empty.with('start', 0)
    const subLists: Outputs[] = []
    for (let index = 0; index < 200; index++) {
      // The branch has a log of its own, so `outputs` can keep appending to the main one.
      subLists.push(outputs.branch().with('sub', index))
      outputs = outputs.with(`main${index}`, index)
    }
    expect([outputs.get('sub'), outputs.get('main199'), outputs.get('start')]).toEqual([undefined, 199, 0])
    expect([subLists[0].get('sub'), subLists[0].get('main0'), subLists[150].get('main149')]).toEqual([
      0,
      undefined,
      149,
    ])
    // That is 'start', main0 to main198, and 'sub': 1 + 199 + 1.
    expect(Object.keys(subLists[199].toRecord())).toHaveLength(201)
  })

  it('lets the readers of one frozen record record apart, and reads a record that can change anew', () => {
    const frozen = Outputs.empty.with('seed', 0).toRecord()
    // Both calls get the same cached `Outputs`; `one` appends to its log, which makes `two` branch
    // off.
    const one = Outputs.from(frozen).with('a', 'one')
    const two = Outputs.from(frozen).with('a', 'two')
    expect([one.get('a'), two.get('a'), Outputs.from(frozen).get('a'), two.get('seed')]).toEqual([
      'one',
      'two',
      undefined,
      0,
    ])
    const open: Record<string, unknown> = {x: 1}
    const before = Outputs.from(open)
    open.x = 2
    expect([before.get('x'), Outputs.from(open).get('x')]).toEqual([1, 2])
  })

  it('never shares the empty outputs between two chains', () => {
    // Recording on `Outputs.empty` makes a new log each time, so the shared static value stays
    // empty.
    const one = Outputs.empty.with('a', 'one')
    const two = Outputs.empty.with('a', 'two')
    expect([one.get('a'), two.get('a'), Outputs.empty.get('a')]).toEqual(['one', 'two', undefined])
  })

  it('keeps a step named like a prototype key as a plain entry', () => {
    // A plain assignment to this key would set the record's prototype and lose the entry.
    const record = Outputs.empty.with('__proto__', {x: 1}).toRecord()
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype)
    expect(Object.hasOwn(record, '__proto__')).toBe(true)
  })
})
