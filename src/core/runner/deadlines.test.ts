/*
 * Drives the deadline queue on a faked clock, moving time in chosen steps and comparing the labels
 * of expired bounds after each one.
 */
import {afterEach, describe, expect, it, vi} from 'vitest'

import {createDeadlineQueue} from './deadlines'

afterEach(() => {
  vi.useRealTimers()
})

describe('createDeadlineQueue', () => {
  it('expires each bound at its own time, in time order whatever the order they were set in, and never a cancelled one', async () => {
    vi.useFakeTimers()
    const queue = createDeadlineQueue()
    const expired: string[] = []
    queue.expireAfter(30, () => expired.push('30'))
    queue.expireAfter(10, () => expired.push('10'))
    const cancel = queue.expireAfter(15, () => expired.push('15'))
    queue.expireAfter(20, () => expired.push('20'))
    cancel()
    // Stops one millisecond short of the earliest bound, so an early expiry would show. The next
    // step lands exactly on 10, which already counts as due.
    await vi.advanceTimersByTimeAsync(9)
    expect(expired).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(expired).toEqual(['10'])
    // With 15 cancelled, the wake at 10 reschedules straight for 20.
    await vi.advanceTimersByTimeAsync(10)
    expect(expired).toEqual(['10', '20'])
    await vi.advanceTimersByTimeAsync(100)
    expect(expired).toEqual(['10', '20', '30'])
    // A bound set once the queue is empty again gets the timer back.
    queue.expireAfter(5, () => expired.push('5'))
    await vi.advanceTimersByTimeAsync(5)
    expect(expired).toEqual(['10', '20', '30', '5'])
  })
})
