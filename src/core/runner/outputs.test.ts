import {describe, expect, it} from 'vitest'

import {Outputs} from './outputs'

describe('Outputs', () => {
  it('keeps two branches from one point apart', () => {
    const start = Outputs.empty.with('a', 1)
    const left = start.with('b', 'left')
    const right = start.with('b', 'right')
    expect([left.get('b'), right.get('b'), start.get('b')]).toEqual(['left', 'right', undefined])
  })

  // Sizes below one chunk, across chunks, and past a fold into a new base.
  it.each([10, 40, 5_000])('reads every output, the latest of a repeated step, after %i recordings', count => {
    let outputs = Outputs.from({seed: 's'})
    for (let index = 0; index < count; index++) outputs = outputs.with(`f${index}`, index).with('again', index)
    for (const index of [0, Math.floor(count / 2), count - 1]) expect(outputs.get(`f${index}`)).toBe(index)
    expect(outputs.get('again')).toBe(count - 1)
    expect(outputs.get('seed')).toBe('s')
    expect(outputs.get('never')).toBeUndefined()
    const record = outputs.toRecord()
    expect(record.again).toBe(count - 1)
    expect(Object.keys(record)).toHaveLength(count + 2)
    expect(Object.isFrozen(record)).toBe(true)
  })
})
