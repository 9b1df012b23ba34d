/*
 * Runs the member operations against an in-memory database, sign-in and backend functions, and
 * checks which callbacks ran, in what order and with what output, as well as what the database
 * holds afterwards. A fresh project tree, processor and set of fakes is built before each test and
 * kept in shared variables that the helpers read at call time. A test that needs another sign-in
 * state therefore boots again first and then runs its operation. Most operations go through a
 * recording runner that is given the callback keys to watch, while registerMember is called
 * directly because it reports failure by rejecting.
 */
import {beforeEach, describe, expect, it} from 'vitest'

import {createTreeDatabase, makeCoreTestServices, TEST_APP_ID, TEST_PROJECT_ID} from '#/core/testing/coreTestKit'
import type {Processor} from '#/core/processor/types'
import {CallbackKey as K, MemberMessage} from '#/operations/constants'
import {AccountMessage} from '#/operations/members/accountMessages'
import {DEFAULT_MEMBER_NAME} from '#/operations/constantsOnFirstUse'
import {makeRecordingProcessor, runOperation} from '#/operations/testing/operationTestKit'
import type {Operation} from '#/operations/types'
import type {AuthUser} from '#/platform/auth/port'
import {createMemoryAuth} from '#/platform/auth/memory'
import {createMemoryFunctions} from '#/platform/functions/memory'

import {getAllUsers} from './getAllUsers'
import {getDataFromOtherUser} from './getDataFromOtherUser'
import {getUserOtherApp} from './getUserOtherApp'
import {registerMember} from './registerMember'
import {setOtherUserCustomData} from './setOtherUserCustomData'
import {setUserCustomData} from './setUserCustomData'
import {updateAuthInfo} from './updateAuthInfo'
import {updateDataFromOtherUser} from './updateDataFromOtherUser'

/**
 * Spelled out instead of built with toMembersPath, so a change to that helper's path makes these
 * tests fail rather than move along with it.
 */
const MEMBERS = `projects/${TEST_PROJECT_ID}/apps/${TEST_APP_ID}/members`
/**
 * The seed gives this app the member u2 but not u1, and the "names no member" case depends on that
 * gap.
 */
const OTHER_APP = 'app_OtherApp111111111111111'

/**
 * The default uid is the seeded member u1, so operations on the own record land on existing data.
 * Name, phone and provider list are empty, which leaves registerMember nothing to fall back on but
 * its defaults.
 */
const user = (fields: Partial<AuthUser> = {}): AuthUser => ({
  uid: 'u1',
  displayName: null,
  email: 'ana@example.com',
  phoneNumber: null,
  photoURL: null,
  providerData: [],
  ...fields,
})

const secretFree = {name: 'Luis', customData: {GRUPO: 'A'}}
/**
 * Must differ from secretFree by exactly the fields that withoutSecrets drops, because the read
 * tests compare their output with secretFree.
 */
const stored = {...secretFree, hashedPassword: 'x', cloudMessagingTokens: {t: true}}

let database: ReturnType<typeof createTreeDatabase>
let auth: ReturnType<typeof createMemoryAuth>
let functions: ReturnType<typeof createMemoryFunctions>
let processor: Processor
let alerts: {title: string; message?: string}[]

/**
 * Replaces all the shared variables at once. Passing null boots without a signed-in user, while
 * leaving the argument out signs in u1.
 */
async function boot(signedIn: AuthUser | null = user()) {
  database = createTreeDatabase({
    projects: {
      [TEST_PROJECT_ID]: {
        apps: {
          [TEST_APP_ID]: {members: {u1: {name: 'Ana', customData: {GRUPO: 'B'}}, u2: stored}},
          [OTHER_APP]: {members: {u2: stored}},
        },
      },
    },
  })
  auth = createMemoryAuth({signedInUser: signedIn})
  // The fake only answers with success and writes nothing to the tree, so a saved name does not
  // appear in the database by itself.
  functions = createMemoryFunctions({saveMemberData: () => ({success: true})})
  ;({processor, alerts} = await makeRecordingProcessor({
    services: makeCoreTestServices({database, auth, functions}),
  }))
}

const valueAt = async (path: string) => (await database.get(path)).value
/**
 * Takes the processor at the time of the call, so a boot made inside a test is in effect for the
 * runs after it.
 */
const run = (operation: Operation, entryVars: Record<string, unknown>, keys: string[]) =>
  runOperation(operation, processor, entryVars, keys)
/**
 * Copies the processor and its root before replacing getAppId, which leaves the shared processor
 * as it was.
 */
const withoutAppId = (): Processor => ({...processor, root: {...processor.root, getAppId: () => undefined}})

beforeEach(() => boot())

describe('reading member records', () => {
  const keys = [K.successProcess, K.errorProcess]

  it('hands every member of the app on without the password hash and device tokens', async () => {
    const {ran} = await run(getAllUsers, {}, keys)
    expect(ran).toEqual([
      {key: K.successProcess, output: {u1: {name: 'Ana', customData: {GRUPO: 'B'}}, u2: secretFree}, isRecorded: true},
    ])
  })

  it('gives an app without members an empty record', async () => {
    await database.set(MEMBERS, null)
    expect((await run(getAllUsers, {}, keys)).ran[0]).toMatchObject({key: K.successProcess, output: {}})
  })

  // The id "nobody" yields no record, and withoutSecrets turns anything that is not a plain record
  // into {}. That is why this ends in successProcess, whereas getUserOtherApp treats the same
  // situation as a failure.
  it('reads one member, and an empty record for an id that names nobody', async () => {
    expect((await run(getDataFromOtherUser, {userId: 'u2'}, keys)).ran[0].output).toEqual(secretFree)
    expect((await run(getDataFromOtherUser, {userId: 'nobody'}, keys)).ran[0]).toMatchObject({
      key: K.successProcess,
      output: {},
    })
  })

  // Each case stops at a different check of checkUserId: 5 fails the type check, '' the blank
  // check, and "u2/customData" passes both but holds a "/" and so is not a single key.
  it.each([
    ['an empty user id', '', MemberMessage.emptyUserId],
    ['a user id that reaches another record', 'u2/customData', MemberMessage.userIdNotAKey],
    ['a user id that is no text', 5, `${MemberMessage.invalidUserId}5`],
  ])('refuses %s of getDataFromOtherUser before reading', async (_, userId, message) => {
    // Counted just before the run, so only reads made by the operation itself can change the
    // number.
    const reads = database.reads.length
    const {ran} = await run(getDataFromOtherUser, {userId}, keys)
    expect(ran).toEqual([{key: K.errorProcess, output: {message}, isRecorded: true}])
    expect(database.reads.length).toBe(reads)
  })

  // The user id is a valid one, so the missing app id is the only thing left that can fail.
  it.each([
    [getAllUsers, 'getAllUsers: no appId found in app'],
    [getDataFromOtherUser, MemberMessage.getDataFromOtherUserNoAppId],
  ])('reports a missing app id through errorProcess', async (operation, message) => {
    const {ran} = await runOperation(operation, withoutAppId(), {userId: 'u2'}, keys)
    expect(ran).toEqual([{key: K.errorProcess, output: {message}, isRecorded: true}])
  })

  it('reads a member of another app', async () => {
    const {ran} = await run(getUserOtherApp, {appId: OTHER_APP, userId: 'u2'}, keys)
    expect(ran).toEqual([{key: K.successProcess, output: secretFree, isRecorded: true}])
  })

  // The blank id is a string, so it passes the operation's own type check and is refused by
  // checkUserId. The id u1 exists in the running app but not in this one, which also shows that
  // the lookup uses the given appId. The outputs are plain strings here, not {message} records.
  it.each([
    ['an app id that is no text', {appId: 7, userId: 'u2'}, 'Invalid appId 7'],
    ['a user id that is no text', {appId: OTHER_APP, userId: null}, 'Invalid userId null'],
    ['a user id of blanks', {appId: OTHER_APP, userId: '   '}, MemberMessage.emptyUserId],
    ['a user id that names no member', {appId: OTHER_APP, userId: 'u1'}, AccountMessage.noUserFound],
  ])('getUserOtherApp refuses %s with the bare message', async (_, entryVars, message) => {
    expect((await run(getUserOtherApp, entryVars, keys)).ran).toEqual([
      {key: K.errorProcess, output: message, isRecorded: true},
    ])
  })
})

describe('changing the own member record', () => {
  const authKeys = [K.then, K.notLoggedIn, K.error, K.finally]

  // The database check alone would pass without a reload; the user info shows the new name only
  // because the operation reloads it after the write and before running then.
  it('sets a profile field, reloads the user info, then runs then and finally', async () => {
    const {keysRun} = await run(updateAuthInfo, {key: 'name', value: 'Ana María'}, authKeys)
    expect(keysRun()).toEqual([K.then, K.finally])
    expect(await valueAt(`${MEMBERS}/u1/name`)).toBe('Ana María')
    expect(processor.root.getUserInfo()?.name).toBe('Ana María')
  })

  it('removes a profile field given no value', async () => {
    // The seed holds no phone, so without this write the final null check would pass even if
    // nothing were removed.
    await database.set(`${MEMBERS}/u1/phone`, '555')
    await run(updateAuthInfo, {key: 'phone'}, authKeys)
    expect(await valueAt(`${MEMBERS}/u1/phone`)).toBeNull()
  })

  // The two outputs differ in shape: a key that is no text is answered with a bare string before
  // the try block, while "email" is thrown inside it and becomes a {message} record.
  it.each([
    ['the key "email"', {key: 'email', value: 'x@y.z'}, {message: AccountMessage.onlyProfileFields}],
    ['a key that is no text', {key: 3, value: 'x'}, 'Invalid key to modify 3'],
  ])('refuses %s through error, then runs finally', async (_, entryVars, output) => {
    const {ran} = await run(updateAuthInfo, entryVars, authKeys)
    expect(ran.map(r => [r.key, r.output])).toEqual([
      [K.error, output],
      [K.finally, undefined],
    ])
    expect(await valueAt(`${MEMBERS}/u1/email`)).toBeNull()
  })

  // Only updateAuthInfo ends with finally; setUserCustomData returns straight after notLoggedIn.
  // The key has to be a text here, because setUserCustomData checks its type before it looks for a
  // user.
  it.each([
    [updateAuthInfo, {key: 'name', value: 'x'}, [K.notLoggedIn, K.finally]],
    [setUserCustomData, {key: 'GRUPO', value: 'x'}, [K.notLoggedIn]],
  ])('runs notLoggedIn without a signed-in user', async (operation, entryVars, expected) => {
    await boot(null)
    const {ran, keysRun} = await run(operation, entryVars, authKeys)
    expect(keysRun()).toEqual(expected)
    expect(ran[0].output).toEqual({message: AccountMessage.noUserLoggedIn})
  })

  it('sets and removes a custom data entry, and later reads see it', async () => {
    expect((await run(setUserCustomData, {key: 'GRUPO', value: 'C'}, authKeys)).keysRun()).toEqual([K.then])
    expect(processor.root.getUserInfo()?.customData).toEqual({GRUPO: 'C'})
    // With no value the operation writes null, which removes the entry.
    await run(setUserCustomData, {key: 'GRUPO'}, authKeys)
    expect(await valueAt(`${MEMBERS}/u1/customData/GRUPO`)).toBeNull()
  })

  it('alerts and refuses a custom data key that is no text', async () => {
    const {ran} = await run(setUserCustomData, {key: {a: 1}, value: 'x'}, authKeys)
    expect(alerts).toEqual([{title: AccountMessage.invalidCustomDataKey, message: '{"a":1}'}])
    expect(ran).toEqual([
      {key: K.error, output: {message: 'Invalid key when setting user custom data [{"a":1}]'}, isRecorded: true},
    ])
  })

  // Being a text, "a/b" gets past the type check and is stopped by isSingleKey. Had it been
  // written, the value would sit at customData/a/b and customData/a would no longer read as null.
  it('refuses a custom data key that would write into another entry', async () => {
    const {keysRun} = await run(setUserCustomData, {key: 'a/b', value: 'x'}, authKeys)
    expect(keysRun()).toEqual([K.error])
    expect(await valueAt(`${MEMBERS}/u1/customData/a`)).toBeNull()
  })
})

describe("changing another member's record", () => {
  const keys = [K.successProcess, K.errorProcess]
  const required = {message: AccountMessage.allEntryVarsRequired}

  // The success callback carries no value and is run without recording, hence the undefined output
  // and isRecorded false. The second run shows that a text in targetAppId takes the place of the
  // running app's id.
  it('sets a profile field in the running app, or in the target app', async () => {
    expect((await run(updateDataFromOtherUser, {key: 'name', value: 'Lu', userId: 'u2'}, keys)).ran).toEqual([
      {key: K.successProcess, output: undefined, isRecorded: false},
    ])
    await run(updateDataFromOtherUser, {key: 'phone', value: '555', userId: 'u2', targetAppId: OTHER_APP}, keys)
    expect(await valueAt(`${MEMBERS}/u2/name`)).toBe('Lu')
    expect(await valueAt(`projects/${TEST_PROJECT_ID}/apps/${OTHER_APP}/members/u2/phone`)).toBe('555')
  })

  // The first three cases fail the truthiness check on the entry vars, which is why false and ''
  // count as missing. The key "email" passes that check and is refused by the profile field list
  // instead.
  it.each([
    ['the value false', {key: 'name', value: false, userId: 'u2'}, required],
    ['the empty text', {key: 'name', value: '', userId: 'u2'}, required],
    ['no user id', {key: 'name', value: 'x'}, required],
    ['the key "email"', {key: 'email', value: 'x', userId: 'u2'}, {message: AccountMessage.onlyProfileFields}],
  ])('updateDataFromOtherUser refuses %s', async (_, entryVars, output) => {
    expect((await run(updateDataFromOtherUser, entryVars, keys)).ran).toEqual([
      {key: K.errorProcess, output, isRecorded: true},
    ])
  })

  // The value 0 is accepted because this operation refuses only undefined and null, unlike
  // updateDataFromOtherUser, which refuses every falsy value.
  it('sets a custom data entry of another member', async () => {
    const {keysRun} = await run(setOtherUserCustomData, {key: 'GRUPO', value: 0, userId: 'u2'}, keys)
    expect(keysRun()).toEqual([K.successProcess])
    expect(await valueAt(`${MEMBERS}/u2/customData/GRUPO`)).toBe(0)
  })

  it.each([
    ['an absent value', {key: 'GRUPO', userId: 'u2'}, required],
    ['an empty key', {key: '', value: 'x', userId: 'u2'}, required],
    ['a user id with a slash', {key: 'GRUPO', value: 'x', userId: 'u2/x'}, {message: MemberMessage.userIdNotAKey}],
  ])('setOtherUserCustomData refuses %s', async (_, entryVars, output) => {
    expect((await run(setOtherUserCustomData, entryVars, keys)).ran).toEqual([
      {key: K.errorProcess, output, isRecorded: true},
    ])
  })

  it('reports a database refusal through errorProcess', async () => {
    // Replaces set on this test's database only; the boot before the next test creates a new one.
    database.set = async () => {
      throw new Error('permission_denied')
    }
    const {ran} = await run(setOtherUserCustomData, {key: 'GRUPO', value: 'x', userId: 'u2'}, keys)
    expect(ran).toEqual([{key: K.errorProcess, output: {message: 'permission_denied'}, isRecorded: true}])
  })
})

describe('registerMember', () => {
  const register = (optionalUserValues?: {name?: string; phone?: string}) =>
    registerMember({projectId: TEST_PROJECT_ID, appId: TEST_APP_ID, optionalUserValues, processor})

  it('saves the user with the typed name and phone, then reloads the user info', async () => {
    // Stands in for the backend's write: the fake function stores nothing, so the reloaded user
    // info can only find this name if it is already in the tree.
    await database.set(`${MEMBERS}/u1/name`, 'Ana Sofía')
    await register({name: 'Ana Sofía', phone: '+58 412'})
    expect(functions.calls).toEqual([
      {
        name: 'saveMemberData',
        payload: {
          email: 'ana@example.com',
          name: 'Ana Sofía',
          phone: '+58 412',
          projectId: TEST_PROJECT_ID,
          appId: TEST_APP_ID,
          uid: 'u1',
        },
      },
    ])
    expect(processor.root.getUserInfo()?.name).toBe('Ana Sofía')
  })

  // Empty texts count as not given, so '' is skipped both in the typed values and in the account,
  // and the name comes from the provider entry, "Ana G". In the second half neither source has a
  // name, so the default is used.
  it('falls back to the account, then to the default name and no phone', async () => {
    await boot(
      user({
        displayName: '',
        providerData: [{providerId: 'google.com', displayName: 'Ana G', email: null, phoneNumber: '', photoURL: null}],
      }),
    )
    await register({name: '', phone: ''})
    expect(functions.calls[0].payload).toMatchObject({name: 'Ana G', phone: null})
    // Booting again also replaces the functions fake, so calls[0] below belongs to the second
    // registration.
    await boot(user())
    await register()
    expect(functions.calls[0].payload).toMatchObject({name: DEFAULT_MEMBER_NAME, phone: null})
  })

  // Both checks throw before the backend is called, which is why the list of calls stays empty.
  it.each([
    ['without a signed-in user', null, MemberMessage.userNotLogged],
    ['for a phone account without an e-mail', user({email: null, phoneNumber: '+58'}), MemberMessage.userHasNoEmail],
  ])('fails %s and saves nothing', async (_, signedIn, message) => {
    await boot(signedIn)
    await expect(register()).rejects.toThrow(message)
    expect(functions.calls).toEqual([])
  })
})
