/*
 * Checks the wrapper that defers an operation's load, from both sides: the wrapper alone with
 * mocked loaders, and one real entry of the operation table. The mocks count loads, while the type
 * of each answer, a promise or a plain value, shows whether a run had to wait.
 */
import {describe, expect, it, vi} from 'vitest'

import {makeOperationRun} from '#/operations/testing/operationTestKit'
import {makeTestProcessor} from '#/core/testing/coreTestKit'

import {functionDefinitions} from './index'
import {loadOnFirstUse, preloadOperations} from './loadOnFirstUse'
import type {Operation} from './types'

const contextFor = async (entryVars: Record<string, unknown> = {}) => {
  const {processor} = await makeTestProcessor()
  return makeOperationRun(processor, entryVars, []).context
}

describe('an operation loaded on first use', () => {
  it('loads once for every run, waits for the load on the first runs and runs directly after it', async () => {
    const runs: unknown[] = []
    const implementation: Operation = ({entryVars}) => {
      runs.push(entryVars.value)
      return `ran ${String(entryVars.value)}`
    }
    const load = vi.fn(async () => implementation)
    const operation = loadOnFirstUse(load)
    const first = operation(await contextFor({value: 1}))
    // Building this context awaits, so the load may already have settled when the second run
    // starts; Promise.all takes a plain value as well as a promise.
    const second = operation(await contextFor({value: 2}))
    expect(first).toBeInstanceOf(Promise)
    expect(await Promise.all([first, second])).toEqual(['ran 1', 'ran 2'])
    // Loaded: the answer comes at once, as the implementation gives it.
    expect(operation(await contextFor({value: 3}))).toBe('ran 3')
    expect([load.mock.calls.length, runs]).toEqual([1, [1, 2, 3]])
  })

  it('starts loading when preloaded, so that its first run answers at once', async () => {
    const load = vi.fn(async (): Promise<Operation> => () => 'ok')
    const operation = loadOnFirstUse(load)
    preloadOperations({operation, plain: () => 'plain', text: 'not an operation'})
    // Preloading returns nothing to await, so the test yields microtask turns until the load's
    // continuation has stored the implementation. Before that the operation would still answer
    // with a promise and toBe('ok') would fail.
    await Promise.resolve()
    await Promise.resolve()
    expect(operation(await contextFor())).toBe('ok')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('fails the run whose load fails and loads again on the next run', async () => {
    // A rejected load clears the stored promise, so the second run calls the mock again and gets
    // its second answer.
    const load = vi
      .fn<() => Promise<Operation>>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValueOnce(() => 'ok')
    const operation = loadOnFirstUse(load)
    await expect(operation(await contextFor())).rejects.toThrow('chunk missing')
    expect(await operation(await contextFor())).toBe('ok')
  })

  it('is how the table reaches the families no first screen runs: their entries run the real operation', async () => {
    const {processor} = await makeTestProcessor()
    const run = makeOperationRun(processor, {}, ['success'])
    await (functionDefinitions.getScreenDimention as Operation)(run.context)
    const {width, height} = processor.root.services.device.screen.getWindowDimensions()
    expect(run.ran).toEqual([{key: 'success', output: {width, height}, isRecorded: true}])
  })
})
