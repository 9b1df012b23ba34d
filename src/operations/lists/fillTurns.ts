/* The turns a list fill hands back to the page between its batches. */

/** A timer's turn: work queued before it runs first. */
export const nextTimerTurn = () => new Promise<void>(resolve => setTimeout(resolve, 0))

/** A message's turn: other work runs first, without a timer's delay (or a timer's turn where there are no messages). */
export const nextTurn = () =>
  typeof MessageChannel === 'function'
    ? new Promise<void>(resolve => {
        const channel = new MessageChannel()
        channel.port1.onmessage = () => {
          channel.port1.close()
          resolve()
        }
        channel.port2.postMessage(null)
      })
    : nextTimerTurn()

/* Longest wait for the frame: a page that draws none (hidden) goes on filling all the same. */
export const FRAME_WAIT_MS = 100

/**
 * Once the page has shown what was just written. A timer's turn does not do it: it runs before the frame, so the
 * batch built in it held back the first screen by a whole turn. The frame is asked for at once (a page asked for
 * one draws it as soon as it can), and after it the fill lets two turns go by, so that what the frame's other
 * callbacks queued (a watcher noting the paint) runs before the next batch is built. Without frames, a timer's
 * turn.
 */
export function afterNextFrame(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return nextTimerTurn()
  return new Promise<void>(resolve => {
    let isOver = false
    const goOn = () => {
      if (isOver) return
      isOver = true
      clearTimeout(bound)
      resolve()
    }
    const bound = setTimeout(goOn, FRAME_WAIT_MS)
    requestAnimationFrame(() => void nextTurn().then(nextTurn).then(goOn))
  })
}

/* A refill whose changed rows were written first only checks the rows it held, which can wait for the page to be
   idle: the list then draws the new rows (it does that in idle time too) without waiting for the whole check. The
   bound keeps a page that is never idle checking all the same. */
const IDLE_WAIT_MS = 50

/** When the page is idle, or after `IDLE_WAIT_MS` at the latest; a message's turn where there is no idle time. */
export const nextIdleTurn = () =>
  typeof requestIdleCallback === 'function'
    ? new Promise<void>(resolve => requestIdleCallback(() => resolve(), {timeout: IDLE_WAIT_MS}))
    : nextTurn()
