/*
 * Checks the server clock against a phone clock that moves only when a test moves it, so the
 * offsets follow from plain arithmetic. Each noted answer gives a lowest and a highest possible
 * offset, and the clock uses the middle of what all answers allow. The tolerances in the
 * assertions cover the second that a date text cannot resolve.
 */
import {describe, expect, it} from 'vitest'

import {createServerClock, withServerClock} from './serverClock'

/** A phone clock a test sets. */
function phone(start: number) {
  // `now` reads `at` anew at each call, so a test moves the time by assigning `at`, even after the
  // clock was built.
  const clock = {at: start, now: () => clock.at}
  return clock
}

const SERVER = Date.parse('2026-12-29T10:00:00.000Z')
const dateText = (ms: number) => new Date(ms).toUTCString()

describe('the server clock', () => {
  it('follows the phone until an answer is seen', () => {
    const device = phone(1_000)
    const clock = createServerClock(device.now)
    expect(clock.now()).toBe(1_000)
    clock.noteAnswer(null, 0, 10)
    clock.noteAnswer('not a date', 0, 10)
    // Answered before it was asked: the date is good, but the times are impossible, so the answer
    // is ignored.
    clock.noteAnswer(dateText(SERVER), 20, 10)
    expect(clock.offset()).toBe(0)
  })

  it('reads a phone ten minutes behind the server from its answers, within their second', () => {
    const behind = 10 * 60_000
    const device = phone(SERVER - behind)
    const clock = createServerClock(device.now)
    // Answers dated to the second, asked and answered 40 ms apart, at several points within their seconds.
    for (const within of [0, 250, 700, 990]) {
      const serverAt = SERVER + 5_000 + within
      device.at = serverAt - behind - 20
      const askedAt = device.at
      device.at += 40
      clock.noteAnswer(dateText(serverAt), askedAt, device.at)
    }
    // The answer at 0 ms allows behind - 20 to behind + 1020, the one at 990 ms behind - 1010 to
    // behind + 30. Together they leave -20 to +30 around the true offset, whose middle is 5 ms
    // off.
    expect(Math.abs(clock.offset() - behind)).toBeLessThanOrEqual(60)
    expect(Math.abs(clock.now() - (device.at + behind))).toBeLessThanOrEqual(60)
  })

  it('starts again from the latest answer once the phone clock was set', () => {
    const device = phone(SERVER)
    const clock = createServerClock(device.now)
    clock.noteAnswer(dateText(SERVER), SERVER - 10, SERVER + 10)
    expect(Math.abs(clock.offset())).toBeLessThanOrEqual(600)
    // The phone's clock is put an hour ahead: the old bounds no longer meet the new answer.
    device.at = SERVER + 3_600_000 + 2_000
    clock.noteAnswer(dateText(SERVER + 2_000), device.at - 10, device.at + 10)
    // The new answer alone allows -3,600,010 to -3,598,990, so the offset is -3,599,500: 500 ms
    // from the full hour.
    expect(Math.abs(clock.offset() + 3_600_000)).toBeLessThanOrEqual(600)
  })

  it('is told by every answer of a wrapped fetch, and hands the answer on untouched', async () => {
    const device = phone(SERVER - 60_000)
    const clock = createServerClock(device.now)
    const answer = new Response('{}', {headers: {date: dateText(SERVER)}})
    const fetchWithClock = withServerClock(async () => answer, clock, device.now)
    expect(await fetchWithClock('http://127.0.0.1/x')).toBe(answer)
    expect(Math.abs(clock.offset() - 60_000)).toBeLessThanOrEqual(1_000)
  })
})
