/*
 * Checks `laterAdapter` against a fake two-method port: when it loads, what reaches the caller and
 * what a failed load leaves behind. Each case builds its own `loader`, so its count of loads
 * starts at zero.
 */
import {describe, expect, it} from 'vitest'

import {laterAdapter} from './laterAdapter'

type Port = {
  double: (value: number) => Promise<number>
  fail: () => Promise<never>
}

/** An adapter behind a load that fails `failures` times first; `loads` counts the loads. */
function loader(failures = 0) {
  const state = {loads: 0, failures}
  const adapter: Port = {
    double: async value => value * 2,
    fail: () => Promise.reject(new Error('refused')),
  }
  const load = async () => {
    state.loads++
    if (state.failures > 0) {
      state.failures--
      throw new Error('no chunk')
    }
    return adapter
  }
  return {state, load}
}

describe('laterAdapter', () => {
  it('loads the adapter once, on the first call, and hands every call on with its answer', async () => {
    const {state, load} = loader()
    const port = laterAdapter<Port>(load, {double: true, fail: true})
    expect(state.loads).toBe(0)
    // Both calls start before the load settles, so they wait on one shared promise: 2 and 5 come
    // back as 4 and 10 from one load.
    await expect(Promise.all([port.double(2), port.double(5)])).resolves.toEqual([4, 10])
    await expect(port.fail()).rejects.toThrow('refused')
    expect(state.loads).toBe(1)
  })

  it('fails the calls a failed load held, and loads again on the next call', async () => {
    const {state, load} = loader(1)
    const port = laterAdapter<Port>(load, {double: true, fail: true})
    // The rejection clears the kept promise, so the next call loads afresh and 3 gives 6.
    await expect(port.double(1)).rejects.toThrow('no chunk')
    await expect(port.double(3)).resolves.toBe(6)
    expect(state.loads).toBe(2)
  })
})
