import {describe, expect, it, vi} from 'vitest'

import {makeCoreTestServices, makeTestProcessor, TEST_APP_ID, TEST_PROJECT_ID} from '#/core/testing/coreTestKit'
import {createMemoryAuth} from '#/platform/auth/memory'
import type {AuthUser} from '#/platform/auth/port'
import {createMemoryFunctions} from '#/platform/functions/memory'

import {registerMember, REGISTER_MEMBER_MESSAGES} from './registerMember'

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
      onSaved: async () => void seen.push(`saved calls: ${functions.calls.length}`),
    }).then(() => seen.push('registered'))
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
    expect(functions.calls[0].payload).toMatchObject({email: 'ana@g.test', name: 'Ana María', phone: null})
  })

  it.each([
    ['nobody is signed in', null, REGISTER_MEMBER_MESSAGES.noUser],
    ['the user has no e-mail', user({email: null, phoneNumber: '+58'}), REGISTER_MEMBER_MESSAGES.noEmail],
  ])('fails and saves nothing when %s', async (_case, signedIn, message) => {
    const {processor, functions} = await setup(signedIn)
    await expect(registerMember({projectId: TEST_PROJECT_ID, appId: TEST_APP_ID, processor})).rejects.toThrow(message)
    expect(functions.calls).toEqual([])
  })
})
