/*
 * Runs sendMemberSaveAtStart over a memory auth client and memory functions, then reads the
 * recorded backend calls to see whose save was sent. The first sign-in state arrives after the
 * subscription, so each test waits for it before looking.
 */
import {describe, expect, it} from 'vitest'

import {createEarlyMemberSave} from '#/core/members/earlyMemberSave'
import {toMemberSaveRecord} from '#/core/members/registerMember'
import {TEST_USER} from '#/core/testing/coreTestKit'
import {createMemoryAuth} from '#/platform/auth/memory'
import type {AuthUser} from '#/platform/auth/port'
import {createMemoryFunctions} from '#/platform/functions/memory'

import {sendMemberSaveAtStart} from './sendMemberSaveAtStart'

/** The memory client tells its first state in a microtask, as real clients tell it later. */
const heard = () => new Promise<void>(resolve => setTimeout(resolve, 0))
const app = {appId: 'app_1', projectId: 'proj_1'}
const user = (extra: Partial<AuthUser> = {}): AuthUser => ({...TEST_USER, ...extra})

function setup(signedInUser: AuthUser | null) {
  const auth = createMemoryAuth({signedInUser})
  const functions = createMemoryFunctions({saveMemberData: () => ({success: true})})
  const earlySave = createEarlyMemberSave()
  const stop = sendMemberSaveAtStart({auth, functions}, earlySave, app)
  // The uids in the order of their saves, so an empty list means that no save was sent.
  const saves = () => functions.calls.filter(call => call.name === 'saveMemberData').map(call => call.payload.uid)
  return {auth, earlySave, stop, saves}
}

describe('sendMemberSaveAtStart', () => {
  it('sends the resumed user’s member save at the first sign-in state, for the registration to take', async () => {
    const {earlySave, saves} = setup(user())
    await heard()
    expect(saves()).toEqual(['u1'])
    // The record is built anew from an equal user, so the registration can find the save by what
    // it holds rather than by identity. If nothing were found, take would give undefined and the
    // expectation would fail.
    await expect(earlySave.take(toMemberSaveRecord(user(), app))?.answeredAt).resolves.toEqual(expect.any(Number))
  })

  it.each([
    {case: 'nobody is signed in', signedIn: null},
    {case: 'the user has no e-mail', signedIn: user({email: null})},
  ])('sends nothing when $case, nor at a later sign-in', async ({signedIn}) => {
    const {auth, saves} = setup(signedIn)
    await heard()
    // This user can be saved, as the first test shows with the same e-mail. What holds the save
    // back is that the first state has already been heard and the listener stopped.
    auth.setUser(user({uid: 'u2'}))
    expect(saves()).toEqual([])
  })
})
