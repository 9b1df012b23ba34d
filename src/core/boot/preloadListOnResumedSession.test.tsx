/*
 * Hands preloadListOnResumedSession a settled resume and a counting preload, then checks how often
 * the preload was called once the promise's callbacks have run.
 */
import {describe, expect, it, vi} from 'vitest'

import {isNoSessionAnswer} from '#/platform/auth/local'

import {preloadListOnResumedSession} from './preloadListOnResumedSession'

const holdsSession = (answer: Record<string, unknown>) => !isNoSessionAnswer(answer)

/* The list's code is asked for only on a start that resumes a session: a signed-out start loads none of it. */
describe('preloadListOnResumedSession', () => {
  it.each([
    ['a resumed session', () => Promise.resolve({idToken: 'id', refreshToken: 'r', user: {uid: 'u1'}}), 1],
    ['an answer that the browser holds no session', () => Promise.resolve({session: null}), 0],
    ['a failed resume', () => Promise.reject(new Error('offline')), 0],
  ])('after %s asks for the list %i time(s)', async (_case, answer, loads) => {
    // The promise is made inside the test: a rejected one made in the table would stand unhandled
    // until its case ran.
    const sessionResume = answer()
    const preload = vi.fn()
    preloadListOnResumedSession({sessionResume}, holdsSession, preload)
    // The preload's handler was attached to this promise first, so it runs before this wait ends;
    // the catch keeps the offline case from failing the test.
    await sessionResume.catch(() => undefined)
    await Promise.resolve()
    expect(preload).toHaveBeenCalledTimes(loads)
  })

  it('does nothing for a start without an early resume', () => {
    const preload = vi.fn()
    preloadListOnResumedSession(undefined, holdsSession, preload)
    preloadListOnResumedSession({}, holdsSession, preload)
    expect(preload).not.toHaveBeenCalled()
  })
})
