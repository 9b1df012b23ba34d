/*
 * Checks when `afterNextFrame` resolves: after a drawn frame and the message turns that follow it,
 * after `FRAME_WAIT_MS` when no frame is drawn, or after a timer's turn where
 * `requestAnimationFrame` does not exist. The stub queues the frame callbacks, so a test decides
 * when, if at all, the frame comes.
 */
import {afterEach, describe, expect, it, vi} from 'vitest'

import {afterNextFrame, FRAME_WAIT_MS} from './fillTurns'

/* A page's frames, drawn when the test says so. */
function stubFrames() {
  const waiting: FrameRequestCallback[] = []
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => waiting.push(callback))
  return {
    waiting,
    // The queue is emptied before the callbacks run, so a callback that asks for another frame
    // waits for the next draw.
    draw: () => waiting.splice(0).forEach(callback => callback(performance.now())),
  }
}

const postTask = (task: () => unknown) => {
  const channel = new MessageChannel()
  channel.port1.onmessage = () => {
    channel.port1.close()
    task()
  }
  channel.port2.postMessage(null)
}

const settlesWithin = async (promise: Promise<unknown>, ms: number) => {
  let isSettled = false
  void promise.then(() => (isSettled = true))
  await new Promise(resolve => setTimeout(resolve, ms))
  return isSettled
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('afterNextFrame', () => {
  it('goes on only after the frame, and after the work queued by the others who asked for it', async () => {
    const frames = stubFrames()
    const order: string[] = []
    const waited = afterNextFrame().then(() => order.push('fill'))
    // A watcher of the page asks for the same frame after the fill, and notes the paint in a task of its own.
    requestAnimationFrame(() => void postTask(() => order.push('watcher')))
    expect(await settlesWithin(waited, 10)).toBe(false)
    expect(frames.waiting).toHaveLength(2)
    // The fill's callback posts its first message, then the watcher posts its own. The fill's
    // second message is posted only once the first arrives, so it lands behind the watcher's:
    // 'watcher' comes first.
    frames.draw()
    await waited
    expect(order).toEqual(['watcher', 'fill'])
  })

  it('goes on after its bound on a page that draws no frames', async () => {
    stubFrames()
    const startedAt = Date.now()
    await afterNextFrame()
    expect(Date.now() - startedAt).toBeGreaterThanOrEqual(FRAME_WAIT_MS - 5)
  })

  it('takes a timer turn where there are no frames', async () => {
    vi.stubGlobal('requestAnimationFrame', undefined)
    expect(await settlesWithin(afterNextFrame(), 20)).toBe(true)
  })
})
