/*
 * Runs the hook over a stub processor whose member save stays pending until the test answers it,
 * so the time before and after the save can be looked at separately. The helper records what each
 * drawing returned and each record saved, and the fake splash screen counts its hides. The two
 * cases differ only in the user the memory auth starts with.
 */
import {act, renderHook, waitFor} from '@testing-library/react'
import {describe, expect, it, vi} from 'vitest'

import type {Processor} from '#/core/processor/types'
import {createFakeAppRuntime} from '#/core/testing/fakeAppRuntime'
import {makeCoreTestServices, TEST_APP_ID, TEST_PROJECT_ID, TEST_USER} from '#/core/testing/coreTestKit'
import {createMemoryAuth} from '#/platform/auth/memory'
import type {AuthUser} from '#/platform/auth/port'

import {useMemberRegistration} from './appBooterEffects'

const USER = TEST_USER

/** The member registration of a booter over a processor whose member save answers when `answerSave` is called. */
function renderRegistration(signedInUser: AuthUser | null) {
  const auth = createMemoryAuth({signedInUser})
  const fake = createFakeAppRuntime({services: makeCoreTestServices({auth})})
  // Does nothing until a save has been asked for, since each `saveMemberData` call puts its own
  // resolver here. A test therefore waits for the first entry in `saves` before it answers.
  let answerSave = () => {}
  const saves: unknown[] = []
  const processor = {
    root: {
      services: fake.runtime.services,
      cloud: {
        saveMemberData: (record: unknown) => {
          saves.push(record)
          return new Promise<void>(resolve => (answerSave = resolve))
        },
      },
      isUserInfoLoadedSince: () => false,
      loadFirebaseUserInfo: async () => undefined,
      // No build orders: there is no first page to put on the stack.
      getApplicationState: () => ({}),
    },
  } as unknown as Processor
  // Every value the hook answered, in the order of the drawings: the first is what the booter's first drawing shows.
  const drawn: boolean[] = []
  const hook = renderHook(() => {
    const hasEnded = useMemberRegistration(fake.runtime, processor, {appId: TEST_APP_ID, projectId: TEST_PROJECT_ID})
    drawn.push(hasEnded)
    return hasEnded
  })
  // The wrapper reads the variable when called; passing `answerSave` itself would hand out the
  // empty function it holds now.
  return {...hook, drawn, saves, splashScreen: fake.splashScreen, answerSave: () => answerSave()}
}

describe('useMemberRegistration', () => {
  it('counts as ended from the first drawing when nobody is signed in, and still hides the splash', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    const {drawn, saves, splashScreen} = renderRegistration(null)
    await waitFor(() => expect(splashScreen.hidden).toBe(1))
    // `every` is true for an empty list, so the next check would prove nothing without at least
    // one drawing.
    expect(drawn.length).toBeGreaterThan(0)
    expect(drawn.every(hasEnded => hasEnded)).toBe(true)
    expect(saves).toEqual([])
  })

  it('waits for the member save of a signed-in user before the app is drawn', async () => {
    const {result, drawn, saves, splashScreen, answerSave} = renderRegistration(USER)
    await waitFor(() => expect(saves).toHaveLength(1))
    expect(drawn[0]).toBe(false)
    expect(result.current).toBe(false)
    expect(splashScreen.hidden).toBe(0)
    await act(async () => answerSave())
    await waitFor(() => expect(result.current).toBe(true))
    // The hook hides the splash before it sets its state, so the count is already 1 once the
    // result is true.
    expect(splashScreen.hidden).toBe(1)
  })
})
