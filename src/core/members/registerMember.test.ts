/*
 * Checks how a registration turns the signed-in user into one saved member record, and when it may
 * rely on a save that was sent ahead. Each test builds a processor over in-memory auth and backend
 * functions, whose recorded calls show what was really sent. The tests with an early save give it
 * a send function of their own, so the recorded calls count just the saves the registration made
 * itself. An early save can be taken once, and only by a registration with the very same record.
 */
import {describe, expect, it, vi} from 'vitest'

import {makeCoreTestServices, makeTestProcessor, TEST_APP_ID, TEST_PROJECT_ID} from '#/core/testing/coreTestKit'
import {createMemoryAuth} from '#/platform/auth/memory'
import type {AuthUser} from '#/platform/auth/port'
import {createMemoryFunctions} from '#/platform/functions/memory'

import {createEarlyMemberSave} from './earlyMemberSave'
import {registerMember, REGISTER_MEMBER_MESSAGES, toMemberSaveRecord} from './registerMember'

/**
 * An e-mail is the one profile value present, since a registration cannot do without it; a test
 * overrides what its case needs.
 */
const user = (extra: Partial<AuthUser> = {}): AuthUser => ({
  uid: 'u1',
  displayName: null,
  email: 'ana@example.test',
  phoneNumber: null,
  photoURL: null,
  providerData: [],
  ...extra,
})

async function setup(signedInUser: AuthUser | null) {
  const functions = createMemoryFunctions({saveMemberData: () => ({success: true})})
  const services = makeCoreTestServices({auth: createMemoryAuth({signedInUser}), functions})
  const {processor} = await makeTestProcessor({services})
  return {processor, functions}
}

describe('registerMember', () => {
  it('saves the member with "User name" and no phone when the user has neither', async () => {
    const {processor, functions} = await setup(user())
    await registerMember({projectId: TEST_PROJECT_ID, appId: TEST_APP_ID, processor})
    expect(functions.calls).toEqual([
      {
        name: 'saveMemberData',
        payload: {
          email: 'ana@example.test',
          name: 'User name',
          phone: null,
          projectId: TEST_PROJECT_ID,
          appId: TEST_APP_ID,
          uid: 'u1',
        },
      },
    ])
  })

  it('runs the work that needs the member saved after the save and alongside the user info reload', async () => {
    const {processor, functions} = await setup(user())
    let releaseReload = () => {}
    const reload = processor.root.loadFirebaseUserInfo.bind(processor.root)
    processor.root.loadFirebaseUserInfo = () => new Promise<void>(resolve => (releaseReload = resolve)).then(reload)
    const seen: string[] = []
    const registered = registerMember({
      projectId: TEST_PROJECT_ID,
      appId: TEST_APP_ID,
      processor,
      // The count is read when the work runs: 1 means that the save had already been sent by then.
      onSaved: async () => void seen.push(`saved calls: ${functions.calls.length}`),
    }).then(() => seen.push('registered'))
    // The reload is still held here, so the work was begun without waiting for it. `registered` is
    // absent because the registration waits for both.
    await vi.waitFor(() => expect(seen).toEqual(['saved calls: 1']))
    releaseReload()
    await registered
    expect(seen).toEqual(['saved calls: 1', 'registered'])
  })

  it('prefers the given name and phone, and takes the e-mail from a provider profile', async () => {
    const signedIn = user({
      email: null,
      displayName: 'Ana',
      providerData: [
        {providerId: 'google.com', displayName: null, email: 'ana@g.test', phoneNumber: null, photoURL: null},
      ],
    })
    const {processor, functions} = await setup(signedIn)
    await registerMember({
      projectId: TEST_PROJECT_ID,
      appId: TEST_APP_ID,
      processor,
      optionalUserValues: {name: 'Ana María', phone: ''},
    })
    // The empty phone text counts as not given, and the user has no number either, so the record
    // falls through to null. The given name wins over the display name 'Ana'.
    expect(functions.calls[0].payload).toMatchObject({email: 'ana@g.test', name: 'Ana María', phone: null})
  })

  // Both failures are thrown before the backend is reached: the first when there is no current
  // user, the second while the record is built. A phone number does not make up for the missing
  // e-mail.
  it.each([
    ['nobody is signed in', null, REGISTER_MEMBER_MESSAGES.noUser],
    ['the user has no e-mail', user({email: null, phoneNumber: '+58'}), REGISTER_MEMBER_MESSAGES.noEmail],
  ])('fails and saves nothing when %s', async (_case, signedIn, message) => {
    const {processor, functions} = await setup(signedIn)
    await expect(registerMember({projectId: TEST_PROJECT_ID, appId: TEST_APP_ID, processor})).rejects.toThrow(message)
    expect(functions.calls).toEqual([])
  })

  describe('with a save sent ahead', () => {
    const app = {projectId: TEST_PROJECT_ID, appId: TEST_APP_ID}
    const savesOf = (functions: {calls: {name: string}[]}) =>
      functions.calls.filter(call => call.name === 'saveMemberData').length

    // A failed early save leaves no answer time, so the registration sends the record again. The
    // token work chained to that save never starts, which is why the registration's own `onSaved`
    // has to run.
    it.each([
      {case: 'that answered', answer: () => Promise.resolve({success: true}), expectedSaves: 0},
      {case: 'that failed', answer: () => Promise.reject(new Error('offline')), expectedSaves: 1},
    ])('takes the answer of a save of the same record $case, once', async ({answer, expectedSaves}) => {
      const {processor, functions} = await setup(user())
      const earlySave = createEarlyMemberSave()
      const ran: string[] = []
      // The record must equal the one the registration builds from the same user and app, field by
      // field, or it would not be taken.
      earlySave.start(
        toMemberSaveRecord(user(), app),
        () => (ran.push('sent ahead'), answer()),
        async () => void ran.push('token ahead'),
      )
      const onSaved = async () => void ran.push('token')
      await registerMember({...app, processor, earlySave, onSaved})
      // The token work begun after a save ahead stands for the registration's own; after a failed one it runs anew.
      expect([ran, savesOf(functions)]).toEqual([
        expectedSaves === 0 ? ['sent ahead', 'token ahead'] : ['sent ahead', 'token'],
        expectedSaves,
      ])
      // A second registration finds nothing ahead: it saves for itself.
      await registerMember({...app, processor, earlySave, onSaved})
      // The early save is marked as taken even when it failed, so the second registration adds
      // exactly one save: 0 becomes 1, or 1 becomes 2.
      expect(savesOf(functions)).toBe(expectedSaves + 1)
    })

    it.each([
      {case: 'loaded after the save answered', isLoadedAfter: true, expectedReloads: 0},
      {case: 'loaded before the save answered', isLoadedAfter: false, expectedReloads: 1},
    ])(
      'reads the user info again only when the info in hand was not $case',
      async ({isLoadedAfter, expectedReloads}) => {
        const {processor} = await setup(user())
        const earlySave = createEarlyMemberSave()
        earlySave.start(toMemberSaveRecord(user(), app), () => Promise.resolve({success: true}))
        // Waiting here fixes the answer time before the optional load, so that load surely begins
        // after the answer.
        await earlySave.whenAnswered()
        if (isLoadedAfter) await processor.root.loadFirebaseUserInfo()
        // The spy is set after the optional load, so it counts only a reload made by the
        // registration.
        const reload = vi.spyOn(processor.root, 'loadFirebaseUserInfo')
        await registerMember({...app, processor, earlySave})
        expect(reload).toHaveBeenCalledTimes(expectedReloads)
      },
    )

    it('saves for itself when the save sent ahead was of another record, and leaves that one untaken', async () => {
      const {processor, functions} = await setup(user())
      const earlySave = createEarlyMemberSave()
      const ahead = toMemberSaveRecord(user(), app)
      earlySave.start(ahead, () => Promise.resolve({success: true}))
      // The given name makes this record differ from the one sent ahead, where the name fell back
      // to 'User name'. One differing field is enough for `take` to return nothing.
      await registerMember({...app, processor, earlySave, optionalUserValues: {name: 'Ana María'}})
      expect(functions.calls.map(call => call.payload.name)).toEqual(['Ana María'])
      // A refused `take` does not mark the save as taken, so the matching record can still claim
      // it.
      expect(earlySave.take(ahead)?.answeredAt).toBeInstanceOf(Promise)
    })

    it('sends one save ahead at most', async () => {
      const earlySave = createEarlyMemberSave()
      const sent: string[] = []
      earlySave.start(toMemberSaveRecord(user(), app), async record => void sent.push(record.uid))
      // The second `start` returns before calling its send function, so u2 is neither sent nor
      // remembered.
      earlySave.start(toMemberSaveRecord(user({uid: 'u2'}), app), async record => void sent.push(record.uid))
      expect(sent).toEqual(['u1'])
      // The save held is that of u1, so asking with the record of u2 finds no match.
      expect(earlySave.take(toMemberSaveRecord(user({uid: 'u2'}), app))).toBeUndefined()
    })
  })
})
