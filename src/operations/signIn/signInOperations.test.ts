/*
 * Runs the sign-in operations one at a time over in-memory auth, callables and device services,
 * and compares the callback lists that ran with the expected ones. `setUp` builds a fresh set of
 * services and a recording processor for each test, so no account or session leaks between them.
 * In an expected entry, `isRecorded: false` goes with a list run without recording; a list run
 * with a value, or explicitly with no value, has `isRecorded: true`. Renderer mode is switched on
 * with `isInDevelopment`, and the backend's answers then come from the `handlers` a test passes.
 */
import {describe, expect, it} from 'vitest'

import {asPageId} from '#/core/ids/ids'
import type {Processor} from '#/core/processor/types'
import {makeCoreTestServices, TEST_APP_ID, TEST_PROJECT_ID} from '#/core/testing/coreTestKit'
import {createMemoryDeviceServices} from '#/core/testing/memoryDeviceServices'
import {CallbackKey as K} from '#/operations/constants'
import {FACEBOOK_CANCELLED_ERROR_NAME, SignInMessage} from '#/operations/constantsOnFirstUse'
import {makeRecordingProcessor, runOperation, waitUntil} from '#/operations/testing/operationTestKit'
import type {Operation} from '#/operations/types'
import {type AuthUser, PASSWORD_PROVIDER_ID} from '#/platform/auth/port'
import {createMemoryAuth, toMemoryCustomToken} from '#/platform/auth/memory'
import {type CallableName, FunctionsError} from '#/platform/functions/port'
import {createMemoryFunctions, type MemoryCallable} from '#/platform/functions/memory'

import {appLogin, buildAppLogin} from './appLogin'
import {changeMyPassword} from './changeMyPassword'
import {forgetPassword} from './forgetPassword'
import {isCurrentUserEmailVerified} from './isCurrentUserEmailVerified'
import {isLoggedIn} from './isLoggedIn'
import {loginWithApple} from './loginWithApple'
import {loginWithFacebook} from './loginWithFacebook'
import {loginWithGoogle} from './loginWithGoogle'
import {buildCallableLogout, logout} from './logout'
import {sendEmailVerification} from './sendEmailVerification'
import {signIn} from './signIn'

const EMAIL = 'ana@example.com'
const PASSWORD = 'secreto1'

/**
 * The single `providerData` entry decides how the verification checks treat this user. With
 * "google.com" the e-mail counts as verified even while `emailVerified` is false; with the
 * password provider the flag has to be true.
 */
const providerUser = (providerId: string, emailVerified = false): AuthUser => ({
  uid: `u-${providerId}`,
  displayName: 'Ana',
  email: EMAIL,
  phoneNumber: null,
  photoURL: null,
  emailVerified,
  providerData: [{providerId, displayName: 'Ana', email: EMAIL, phoneNumber: null, photoURL: null}],
})

/** A processor over memory auth and callables; `withAccount` creates Ana's account and signs her out again. */
async function setUp({
  isInDevelopment = false,
  withAccount = false,
  handlers = {},
}: {isInDevelopment?: boolean; withAccount?: boolean; handlers?: Partial<Record<CallableName, MemoryCallable>>} = {}) {
  const auth = createMemoryAuth()
  if (withAccount) {
    await auth.createUserWithEmailAndPassword(EMAIL, PASSWORD)
    // Creating an account also signs it in, so the session is ended here to let tests start with
    // nobody signed in.
    await auth.signOut()
  }
  // Member registration succeeds by default; `handlers` is spread last, so a test can replace that
  // answer too.
  const functions = createMemoryFunctions({saveMemberData: () => ({success: true}), ...handlers})
  const device = createMemoryDeviceServices()
  const services = makeCoreTestServices({auth, functions, device})
  const booted = await makeRecordingProcessor({services, processorParams: {isInDevelopment}})
  // Bound to the booted processor. A test that needs an altered processor or its own adapters
  // calls `runOperation` directly.
  const run = (operation: Operation, entryVars: Record<string, unknown>, keys: readonly string[]) =>
    runOperation(operation, booted.processor, entryVars, keys)
  // A function and not a list, because the calls are made after `setUp` has returned.
  const saved = () => functions.calls.filter(call => call.name === 'saveMemberData').map(call => call.payload)
  return {...booted, auth, functions, device, run, saved}
}

/**
 * Copies the processor and its root before replacing one getter, so the booted processor keeps its
 * ids. Spread copies own properties alone, so this relies on the root's methods being own
 * properties.
 */
const withoutIds = (processor: Processor, which: 'getAppId' | 'getProjectId'): Processor => ({
  ...processor,
  root: {...processor.root, [which]: () => undefined},
})

describe('appLogin', () => {
  const keys = [K.successProcess, K.invalidCredentials, K.errorProcess]

  it('signs in, registers the member and runs successProcess bare', async () => {
    const {run, auth, saved} = await setUp({withAccount: true})
    const {ran} = await run(appLogin, {email: EMAIL, password: PASSWORD}, keys)
    expect(ran).toEqual([{key: K.successProcess, output: undefined, isRecorded: false}])
    expect(auth.currentUser()?.email).toBe(EMAIL)
    // The log-in supplies no name or phone, so the record gets the name "User name" and a null
    // phone. The uid belongs to the account that `setUp` created.
    expect(saved()).toEqual([
      {
        email: EMAIL,
        name: 'User name',
        phone: null,
        projectId: TEST_PROJECT_ID,
        appId: TEST_APP_ID,
        uid: 'memory-user-1',
      },
    ])
  })

  // One row each for an empty password, an empty e-mail and a password that is a number: all three
  // get the same message.
  it.each([[{email: EMAIL, password: ''}], [{email: '', password: PASSWORD}], [{email: EMAIL, password: 123456}]])(
    'refuses %j without asking the backend',
    async entryVars => {
      // In renderer mode a log-in goes through a callable, so an empty call list proves that the
      // values were checked before the backend was asked.
      const {run, functions} = await setUp({withAccount: true, isInDevelopment: true})
      const {ran} = await run(appLogin, entryVars, keys)
      expect(ran).toEqual([{key: K.errorProcess, output: SignInMessage.emailAndPasswordRequired, isRecorded: true}])
      expect(functions.calls).toEqual([])
    },
  )

  it('runs errorProcess with the text form of a wrong password', async () => {
    const {run, auth} = await setUp({withAccount: true})
    const {ran} = await run(appLogin, {email: EMAIL, password: 'otra-clave'}, keys)
    expect(ran).toEqual([{key: K.errorProcess, output: 'AuthError: The password is not correct', isRecorded: true}])
    expect(auth.currentUser()).toBeNull()
  })

  it('in renderer mode signs in with the custom token and waits for the token keeper', async () => {
    // The handler makes the token from the e-mail it receives, so the user signed in afterwards
    // shows that the typed address reached the backend.
    const {auth, processor} = await setUp({
      withAccount: true,
      isInDevelopment: true,
      handlers: {rendererLogIn: ({email}) => ({success: true, customToken: toMemoryCustomToken(String(email))})},
    })
    const kept: string[] = []
    // `void` discards the number that `push` returns, which leaves the adapter resolving to
    // nothing, as its type asks.
    const operation = buildAppLogin({onUserLoggedInDevelopment: async ({appId}) => void kept.push(appId)})
    const {ran} = await runOperation(operation, processor, {email: EMAIL, password: PASSWORD}, keys)
    expect(ran.map(list => list.key)).toEqual([K.successProcess])
    expect(auth.currentUser()?.email).toBe(EMAIL)
    expect(kept).toEqual([TEST_APP_ID])
  })

  // The `invalidCredentials` flag selects its own list. A successful answer with an empty token
  // still counts as a failure, and its output is undefined because that answer carries no `error`
  // field.
  it.each([
    [{invalidCredentials: true, error: 'Clave incorrecta'}, K.invalidCredentials, 'Clave incorrecta'],
    [{success: true, customToken: ''}, K.errorProcess, undefined],
    [{error: 'Sin conexión'}, K.errorProcess, 'Sin conexión'],
  ])('in renderer mode maps the answer %j to %s', async (answer, key, output) => {
    const {run} = await setUp({isInDevelopment: true, handlers: {rendererLogIn: () => answer}})
    const {ran} = await run(appLogin, {email: EMAIL, password: PASSWORD}, keys)
    expect(ran).toEqual([{key, output, isRecorded: true}])
  })
})

describe('signIn', () => {
  const keys = [K.sucessProcess, K.userAlreadySignedIn, K.errorProcess]
  // The values sit at the edge of what is accepted: "a@b" passes as an e-mail, and six characters
  // are enough for a password while "12345" is refused below.
  const valid = {email: 'a@b', name: 'Ana', password: '123456'}

  it('creates the account, registers the typed name and phone and runs sucessProcess', async () => {
    const {run, saved, auth} = await setUp()
    const entryVars = {...valid, email: 'luis@example.com', phone: '+584121234567'}
    // The correctly spelled `successProcess` is offered too, so the exact match shows that the
    // sign-up runs just the list spelled with one "c".
    const {ran} = await run(signIn, entryVars, [...keys, K.successProcess])
    expect(ran).toEqual([{key: K.sucessProcess, output: undefined, isRecorded: false}])
    expect(auth.currentUser()?.email).toBe('luis@example.com')
    expect(saved()[0]).toMatchObject({name: 'Ana', phone: '+584121234567', email: 'luis@example.com'})
  })

  // The rows follow the order of the checks: missing values, then the phone's type, then e-mail
  // shape and password length. A null phone is refused because undefined alone counts as left out.
  it.each([
    [{...valid, name: ''}, SignInMessage.notAllParamsAdded],
    [{...valid, email: undefined}, SignInMessage.notAllParamsAdded],
    [{...valid, phone: 4121234}, SignInMessage.phoneNotString],
    [{...valid, phone: null}, SignInMessage.phoneNotString],
    [{...valid, password: '12345'}, SignInMessage.notAllParamsValid],
    [{...valid, email: 'a @b'}, SignInMessage.notAllParamsValid],
    [{...valid, email: 'ana@@ejemplo'}, SignInMessage.notAllParamsValid],
  ])('refuses %j', async (entryVars, message) => {
    const {run, auth} = await setUp()
    const {ran} = await run(signIn, entryVars, keys)
    expect(ran).toEqual([{key: K.errorProcess, output: message, isRecorded: true}])
    // Creating an account would have signed it in, so a null user shows that the refusal came
    // first.
    expect(auth.currentUser()).toBeNull()
  })

  // An empty text is still a string, and the phone is checked for its type and not for content.
  it('lets an empty phone through, as the check allows', async () => {
    const {run} = await setUp()
    const {ran} = await run(signIn, {...valid, email: 'x@y.z', phone: ''}, keys)
    expect(ran[0].key).toBe(K.sucessProcess)
  })

  it('runs userAlreadySignedIn for an address that already has an account', async () => {
    // The account exists but nobody is signed in, so the outcome depends on the address and not on
    // a session.
    const {run} = await setUp({withAccount: true})
    const {ran} = await run(signIn, {...valid, email: EMAIL}, keys)
    expect(ran).toEqual([{key: K.userAlreadySignedIn, output: SignInMessage.userAlreadyRegistered, isRecorded: true}])
  })

  it.each([
    [{success: false, error: 'Proyecto cerrado'}, K.errorProcess, 'Proyecto cerrado'],
    [{success: true, userIsAlreadySignedIn: true}, K.userAlreadySignedIn, SignInMessage.userAlreadyRegistered],
  ])('in renderer mode maps the sign-up answer %j to %s', async (answer, key, output) => {
    const {run, functions} = await setUp({isInDevelopment: true, handlers: {rendererSignIn: () => answer}})
    const {ran} = await run(signIn, valid, keys)
    expect(ran).toEqual([{key, output, isRecorded: true}])
    // Both answers end the operation early: no `rendererLogIn` follows and no member is saved.
    expect(functions.calls.map(call => call.name)).toEqual(['rendererSignIn'])
  })
})

describe('logout', () => {
  it('clears the user info, ends the session and runs successProcess', async () => {
    const {run, auth, processor} = await setUp({withAccount: true})
    await auth.signInWithEmailAndPassword(EMAIL, PASSWORD)
    // The sign-in above goes straight to the auth port, so the user info that `logout` has to
    // clear is set by hand.
    processor.root.setUserInfo({name: 'Ana', phone: null, photoURL: null, email: EMAIL})
    const {ran} = await run(logout, {}, [K.successProcess, K.errorProcess])
    expect(processor.root.getUserInfo()).toBeUndefined()
    expect(ran).toEqual([{key: K.successProcess, output: undefined, isRecorded: false}])
    // The operation does not wait for the auth service, so the session may outlast the callback;
    // the user info is already cleared by then.
    await waitUntil(() => auth.currentUser() === null, 'the sign-out')
  })

  it('closes every screen behind the focused one, so going back shows nothing of the signed-out user', async () => {
    const {run, auth, processor} = await setUp({withAccount: true})
    await auth.signInWithEmailAndPassword(EMAIL, PASSWORD)
    const routing = processor.root.routing
    routing.boot(asPageId('page_Events'))
    routing.push(asPageId('page_Bank'))
    routing.push(asPageId('page_Profile'))
    await run(logout, {}, [K.successProcess])
    // Three pages were on the stack, Events, Bank and Profile, and the focused one is all that
    // remains; going back then has nowhere to go.
    expect(processor.root.getApplicationState().routeStack?.map(entry => entry.pageId)).toEqual(['page_Profile'])
    routing.goBack()
    expect(routing.getCurrentPageId()).toBe('page_Profile')
  })

  it('with nobody signed in runs successProcess without the token step', async () => {
    const {processor} = await setUp()
    let dropped = 0
    // Counts the calls of the token step. That step lies inside the branch for a signed-in user,
    // so the count has to stay at 0.
    const operation = buildCallableLogout({onLoggedOut: async () => void dropped++})
    const {ran} = await runOperation(operation, processor, {}, [K.successProcess])
    expect(ran.map(list => list.key)).toEqual([K.successProcess])
    expect(dropped).toBe(0)
  })

  it('runs errorProcess with a failure record, or "Unknown error"', async () => {
    const {processor, auth} = await setUp({withAccount: true})
    await auth.signInWithEmailAndPassword(EMAIL, PASSWORD)
    const failure = new Error('token store locked')
    // An `Error` counts as a record and reaches the callback as the same object; a bare text does
    // not, and is replaced by the general message.
    for (const [thrown, output] of [
      [failure, failure],
      ['texto', SignInMessage.unknownError],
    ] as const) {
      // The operation signs the user out before the adapter rejects. Without a new sign-in, the
      // second pass would skip the adapter and run `successProcess`.
      await auth.signInWithEmailAndPassword(EMAIL, PASSWORD)
      const operation = buildCallableLogout({onLoggedOut: async () => Promise.reject(thrown)})
      const {ran} = await runOperation(operation, processor, {}, [K.successProcess, K.errorProcess])
      expect(ran).toEqual([{key: K.errorProcess, output, isRecorded: true}])
    }
  })
})

describe('changeMyPassword', () => {
  const keys = [K.successProcess, K.errorProcess]

  it('sets the new password, which then signs in', async () => {
    const {run, auth} = await setUp({withAccount: true})
    await auth.signInWithEmailAndPassword(EMAIL, PASSWORD)
    const {ran} = await run(changeMyPassword, {newPassword: 'nueva-clave'}, keys)
    expect(ran).toEqual([{key: K.successProcess, output: undefined, isRecorded: false}])
    // The session is ended first, so the next sign-in has to succeed on the new password itself.
    await auth.signOut()
    await expect(auth.signInWithEmailAndPassword(EMAIL, 'nueva-clave')).resolves.toMatchObject({email: EMAIL})
  })

  // A password left out and an empty one get different messages; the empty one shares its message
  // with the five-character one.
  it.each([
    ['nobody signed in', false, {newPassword: 'nueva-clave'}, SignInMessage.noUserLoggedIn],
    ['no new password', true, {}, SignInMessage.noNewPassword],
    ['an empty password', true, {newPassword: ''}, SignInMessage.newPasswordTooShort],
    ['a 5-character password', true, {newPassword: '12345'}, SignInMessage.newPasswordTooShort],
  ])('runs errorProcess for %s', async (_case, isSignedIn, entryVars, message) => {
    const {run, auth} = await setUp({withAccount: true})
    if (isSignedIn) await auth.signInWithEmailAndPassword(EMAIL, PASSWORD)
    const {ran} = await run(changeMyPassword, entryVars, keys)
    expect(ran).toEqual([{key: K.errorProcess, output: message, isRecorded: true}])
  })

  it('runs errorProcess with the text form of a refused update instead of failing the step', async () => {
    const {run, auth} = await setUp()
    // `setUser` places a user without creating an account behind it. The operation therefore sees
    // somebody signed in, while the update itself is refused.
    auth.setUser(providerUser('google.com'))
    const {ran} = await run(changeMyPassword, {newPassword: 'nueva-clave'}, keys)
    expect(ran).toEqual([{key: K.errorProcess, output: 'AuthError: No user is signed in', isRecorded: true}])
  })

  it('in renderer mode runs the callbacks when the backend answers', async () => {
    // Each call takes the next answer off the front: the first run gets the success, the second
    // the refusal.
    const answers = [{success: true}, {success: false, message: 'Clave repetida'}]
    const {run, auth, functions} = await setUp({
      isInDevelopment: true,
      handlers: {rendererChangeMyPassword: () => answers.shift()},
    })
    auth.setUser(providerUser(PASSWORD_PROVIDER_ID))
    const ok = await run(changeMyPassword, {newPassword: 'nueva-clave'}, keys)
    // The list may still be empty when `run` returns, so its length is awaited before the contents
    // are compared.
    await waitUntil(() => ok.ran.length === 1, 'the answer')
    expect(ok.ran).toEqual([{key: K.successProcess, output: undefined, isRecorded: false}])
    const refused = await run(changeMyPassword, {newPassword: 'nueva-clave'}, keys)
    await waitUntil(() => refused.ran.length === 1, 'the answer')
    expect(refused.ran).toEqual([{key: K.errorProcess, output: 'Clave repetida', isRecorded: true}])
    // The app and project ids travel with the new password, although the entry vars hold the
    // password alone.
    expect(functions.calls[0].payload).toEqual({
      newPassword: 'nueva-clave',
      projectId: TEST_PROJECT_ID,
      appId: TEST_APP_ID,
    })
  })

  it('in renderer mode names the operation when the app has no project id', async () => {
    const {processor, auth} = await setUp({isInDevelopment: true})
    auth.setUser(providerUser(PASSWORD_PROVIDER_ID))
    const {ran} = await runOperation(
      changeMyPassword,
      withoutIds(processor, 'getProjectId'),
      {newPassword: '123456'},
      keys,
    )
    // The missing id arrives through `errorProcess` and does not reject the step;
    // `sendEmailVerification` treats the same gap the other way.
    expect(ran).toEqual([
      {key: K.errorProcess, output: 'changeMyPassword: no project id found in the app', isRecorded: true},
    ])
  })
})

describe('forgetPassword', () => {
  const keys = [K.successProcess, K.noEmailFound, K.errorProcess]

  it('sends the reset code to a known address', async () => {
    const {run, auth} = await setUp({withAccount: true})
    const {ran} = await run(forgetPassword, {email: EMAIL}, keys)
    expect(ran).toEqual([{key: K.successProcess, output: undefined, isRecorded: false}])
    // The kind is compared as well as the address, since the memory auth lists verification codes
    // in the same place.
    expect(auth.sentCodes.map(code => [code.kind, code.to])).toEqual([['password-reset', EMAIL]])
  })

  // An unknown address has its own list and is quoted in the message; a value that is not text is
  // refused as an invalid e-mail.
  it.each([
    [{email: 'nadie@example.com'}, K.noEmailFound, 'User with email nadie@example.com not found'],
    [{email: 42}, K.errorProcess, SignInMessage.emailInvalid],
  ])('for %j runs %s', async (entryVars, key, output) => {
    const {run} = await setUp({withAccount: true})
    expect((await run(forgetPassword, entryVars, keys)).ran).toEqual([{key, output, isRecorded: true}])
  })

  it('in renderer mode gives errorProcess a failure "Something went wrong" for a false answer', async () => {
    const {run} = await setUp({isInDevelopment: true, handlers: {renderForgetPassword: () => ({success: false})}})
    const {ran} = await run(forgetPassword, {email: EMAIL}, keys)
    await waitUntil(() => ran.length === 1, 'the answer')
    expect(ran[0].key).toBe(K.errorProcess)
    // Two errors are compared by content here, so a newly built one with the same message matches.
    expect(ran[0].output).toEqual(new Error(SignInMessage.somethingWentWrong))
  })

  it('in renderer mode gives errorProcess the failure of the call itself', async () => {
    const failure = new FunctionsError('functions/unavailable', 'offline')
    const {run} = await setUp({
      isInDevelopment: true,
      handlers: {
        // The call itself fails here, unlike the false answer above, and the very failure it
        // throws is what the callback receives.
        renderForgetPassword: () => {
          throw failure
        },
      },
    })
    const {ran} = await run(forgetPassword, {email: EMAIL}, keys)
    await waitUntil(() => ran.length === 1, 'the answer')
    expect(ran).toEqual([{key: K.errorProcess, output: failure, isRecorded: true}])
  })
})

describe('isLoggedIn', () => {
  it('runs isLoggedIn with the user record, or isNotLoggedIn bare', async () => {
    const {run, auth} = await setUp()
    expect((await run(isLoggedIn, {}, [K.isLoggedIn, K.isNotLoggedIn])).ran).toEqual([
      {key: K.isNotLoggedIn, output: undefined, isRecorded: false},
    ])
    // A user set directly is enough, since the operation reports the auth port's current user and
    // needs no account for it.
    const user = providerUser(PASSWORD_PROVIDER_ID)
    auth.setUser(user)
    expect((await run(isLoggedIn, {}, [K.isLoggedIn, K.isNotLoggedIn])).ran).toEqual([
      {key: K.isLoggedIn, output: user, isRecorded: true},
    ])
  })
})

describe('e-mail verification', () => {
  const verifyKeys = [K.userIsNotLoggedIn, K.isVerified, K.isNotVerified]
  const sendKeys = [K.userIsNotLoggedIn, K.userIsAlreadyValidated, K.successProcess, K.errorProcess]

  // The Google user's flag is false like that of the first row; having no password provider is
  // what makes the address count as verified.
  it.each([
    ['a password user not yet verified', providerUser(PASSWORD_PROVIDER_ID), K.isNotVerified],
    ['a verified password user', providerUser(PASSWORD_PROVIDER_ID, true), K.isVerified],
    ['a Google user', providerUser('google.com'), K.isVerified],
  ])('isCurrentUserEmailVerified counts %s as %s', async (_case, user, key) => {
    const {run, auth} = await setUp()
    auth.setUser(user)
    const {ran} = await run(isCurrentUserEmailVerified, {}, verifyKeys)
    expect(ran.map(list => list.key)).toEqual([key])
    // The user record is handed over with `isVerified` alone; the other list runs without an
    // output.
    expect(ran[0].output).toEqual(key === K.isVerified ? user : undefined)
  })

  it('isCurrentUserEmailVerified without a user runs userIsNotLoggedIn, and fails without an app id', async () => {
    const {run, auth, processor} = await setUp()
    expect((await run(isCurrentUserEmailVerified, {}, verifyKeys)).ran.map(list => list.key)).toEqual([
      K.userIsNotLoggedIn,
    ])
    auth.setUser(providerUser(PASSWORD_PROVIDER_ID))
    // A missing app id rejects the step and runs no callback list. A user has to be set first,
    // because the check for nobody signed in comes earlier.
    await expect(
      runOperation(isCurrentUserEmailVerified, withoutIds(processor, 'getAppId'), {}, verifyKeys),
    ).rejects.toThrow(SignInMessage.noAppIdFound)
  })

  it('sendEmailVerification sends the code to a user not yet verified, after settling', async () => {
    const {run, auth} = await setUp()
    auth.setUser(providerUser(PASSWORD_PROVIDER_ID))
    const {ran} = await run(sendEmailVerification, {}, sendKeys)
    // Outside renderer mode the send is detached, so the operation settles before the outcome is
    // known.
    await waitUntil(() => ran.length === 1, 'the send')
    // The output is undefined yet the entry is recorded, which sets this list apart from the bare
    // `successProcess` of a log-in.
    expect(ran).toEqual([{key: K.successProcess, output: undefined, isRecorded: true}])
    expect(auth.sentCodes.map(code => code.kind)).toEqual(['email-verification'])
  })

  it.each([
    ['nobody signed in', undefined, K.userIsNotLoggedIn],
    ['a Google user', providerUser('google.com'), K.userIsAlreadyValidated],
  ])('sendEmailVerification with %s runs %s with the step id', async (_case, user, key) => {
    const {run, auth} = await setUp()
    if (user) auth.setUser(user)
    const {ran} = await run(sendEmailVerification, {}, sendKeys)
    expect(ran).toEqual([{key, output: undefined, isRecorded: true}])
    // Both cases return before the send starts, so no code may have gone out.
    expect(auth.sentCodes).toEqual([])
  })

  it('sendEmailVerification in renderer mode fails the step without a project id', async () => {
    const {processor, auth} = await setUp({isInDevelopment: true})
    auth.setUser(providerUser(PASSWORD_PROVIDER_ID))
    // The project id is read before the verification check and the app id, so its absence is what
    // the rejection names.
    await expect(
      runOperation(sendEmailVerification, withoutIds(processor, 'getProjectId'), {}, sendKeys),
    ).rejects.toThrow(SignInMessage.noProjectIdFound)
  })
})

describe('provider sign-ins', () => {
  const googleKeys = [K.successProcess, K.signInCancelled, K.inProgress, K.PlayServicesNotAvailable, K.errorProcess]

  async function setUpProvider() {
    const booted = await setUp()
    // The device's sign-in leaves the auth service signed in, as the operations expect. All three
    // providers get the same Google user, since the test checks the list that runs and the one
    // saved member.
    booted.device.socialSignIn.onSignIn = () => booted.auth.setUser(providerUser('google.com'))
    return booted
  }

  // The title shows the row's index, because the operations in the rows are functions and would
  // not read well there. Apple's lists have names of their own, `onSuccess` and `onError`.
  it.each([
    [loginWithGoogle, googleKeys, K.successProcess],
    [loginWithFacebook, [K.successProcess, K.signInCancelled, K.errorProcess], K.successProcess],
    [loginWithApple, [K.onSuccess, K.onError], K.onSuccess],
  ])('signs in, registers the member and runs its success list (%#)', async (operation, keys, key) => {
    const {run, saved} = await setUpProvider()
    const {ran} = await run(operation, {}, keys)
    expect(ran).toEqual([{key, output: undefined, isRecorded: false}])
    expect(saved()).toHaveLength(1)
  })

  it.each([
    ['SIGN_IN_CANCELLED', K.signInCancelled, SignInMessage.googleCancelled],
    ['IN_PROGRESS', K.inProgress, SignInMessage.googleInProgress],
    ['PLAY_SERVICES_NOT_AVAILABLE', K.PlayServicesNotAvailable, SignInMessage.playServicesNotAvailable],
  ])('loginWithGoogle tells the failure %s apart', async (code, key, message) => {
    const {run, device, saved} = await setUpProvider()
    // The status code is put on a real error because it is the field the classifier reads.
    // "IN_PROGRESS", for example, gives type 1, whose outcome is the `inProgress` list with its
    // message.
    device.socialSignIn.failWith = Object.assign(new Error('google'), {code})
    const {ran} = await run(loginWithGoogle, {}, googleKeys)
    expect(ran).toEqual([{key, output: message, isRecorded: true}])
    // The sign-in fails before the member is registered, so nothing may have been saved.
    expect(saved()).toEqual([])
  })

  it('loginWithGoogle gives errorProcess any other failure itself', async () => {
    const {run, device} = await setUpProvider()
    // Without a `code` the failure is classed as unknown, type 3, which has no entry in the
    // outcome table; it therefore reaches `errorProcess` as the same object.
    const failure = new Error('Google sign-in is not configured in this build')
    device.socialSignIn.failWith = failure
    expect((await run(loginWithGoogle, {}, googleKeys)).ran).toEqual([
      {key: K.errorProcess, output: failure, isRecorded: true},
    ])
  })

  // The cancel is recognised by the error's name and not by its message. Other errors become text,
  // such as "TypeError: token", and a thrown value that is not a record gets the general message.
  it.each([
    ['a failure that is not a record', 'cancelado', K.errorProcess, SignInMessage.unknownError],
    [
      "the user's cancel",
      Object.assign(new Error('USER CANCELLED FACEBOOK LOGIN'), {name: FACEBOOK_CANCELLED_ERROR_NAME}),
      K.signInCancelled,
      SignInMessage.facebookCancelled,
    ],
    ['another failure', new TypeError('token'), K.errorProcess, 'TypeError: token'],
  ])('loginWithFacebook with %s runs %s', async (_case, failure, key, output) => {
    const {run, device} = await setUpProvider()
    device.socialSignIn.failWith = failure
    const {ran} = await run(loginWithFacebook, {}, [K.successProcess, K.signInCancelled, K.errorProcess])
    expect(ran).toEqual([{key, output, isRecorded: true}])
  })

  it('loginWithApple gives onError the failure itself', async () => {
    const {run, device} = await setUpProvider()
    const failure = new Error('AUTH NOT AUTHORIZED')
    device.socialSignIn.failWith = failure
    // Apple's failures are not sorted into kinds here: the error object is passed on as it was
    // thrown.
    expect((await run(loginWithApple, {}, [K.onSuccess, K.onError])).ran).toEqual([
      {key: K.onError, output: failure, isRecorded: true},
    ])
  })
})
