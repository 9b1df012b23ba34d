/*
 * Calls the backend's callable functions and its GraphQL endpoint over HTTP, as a client would,
 * and compares status codes and response bodies. Requests go through one test client, with an id
 * token wherever a signed-in user matters, and some results are checked directly in the server's
 * database. Failures come in two forms: protocol and permission errors answer with an error
 * status, while expected refusals arrive as a normal result with success false. The tests of a
 * suite share one server, so accounts and records made by earlier tests are still there, and some
 * tests depend on that order.
 */
import {describe, expect, it} from 'vitest'

import {readMessagingTokens, toMemberPath, toMemberTokenPath} from '../../functions/members'
import {createBackendClient, readLatestCode} from '../helpers/backendClient'
import {startTestServer} from '../helpers/startTestServer'

const IDS = {projectId: 'proj_calls', appId: 'app_calls'}

describe('callable functions', async () => {
  // The server starts while the tests are being collected, so it and the owner account exist
  // before the first test runs.
  const server = await startTestServer()
  const client = createBackendClient(server)
  const owner = await client.signUp('owner@example.com', 'secret123')

  describe('the protocol', () => {
    it.each([
      ['an unknown function', '/functions/deleteEverything', {data: {}}, 404, 'NOT_FOUND'],
      ['a body without data', '/functions/rendererLogIn', {payload: {}}, 400, 'INVALID_ARGUMENT'],
      ['a payload that is not a record', '/functions/rendererLogIn', {data: 'x'}, 400, 'INVALID_ARGUMENT'],
      [
        'a project id with a path in it',
        '/functions/rendererLogIn',
        {data: {...IDS, projectId: 'a/b'}},
        400,
        'INVALID_ARGUMENT',
      ],
    ])('answers %s with {error: {status, message}}', async (_case, path, body, status, wireStatus) => {
      // Only the type of the message is checked; the HTTP status and the wire status are the parts
      // a client can rely on.
      const answer = await client.post(path, body)
      expect(answer.status).toBe(status)
      expect(answer.body.error).toMatchObject({status: wireStatus, message: expect.any(String)})
    })

    it('answers a body that is not JSON with INVALID_ARGUMENT', async () => {
      // Sent with fetch directly, because the body has to be broken JSON text and not an encoded
      // value.
      const response = await fetch(`${server.url}/functions/rendererLogIn`, {method: 'POST', body: '{'})
      expect(response.status).toBe(400)
    })
  })

  describe('rendererLogIn', () => {
    it('answers a custom token that signs the user in', async () => {
      const answer = await client.call('rendererLogIn', {...IDS, email: 'owner@example.com', password: 'secret123'})
      expect(answer.body.result).toEqual({success: true, customToken: expect.any(String)})
      // A string alone would prove little, so the token is exchanged for a session and must lead
      // to the owner's own uid.
      const session = await client.post('/auth/signInWithCustomToken', {token: answer.body.result.customToken})
      expect(session.body.user.uid).toBe(owner.user.uid)
    })

    // Both rows expect the identical answer, so the caller can't tell from it whether the e-mail
    // has an account.
    it.each([
      ['a wrong password', {email: 'owner@example.com', password: 'not-it'}],
      ['an unknown user', {email: 'ghost@example.com', password: 'secret123'}],
    ])('answers invalidCredentials for %s', async (_case, credentials) => {
      const answer = await client.call('rendererLogIn', {...IDS, ...credentials})
      expect(answer.body.result).toEqual({
        success: false,
        invalidCredentials: true,
        error: 'The email or the password is not correct.',
      })
    })

    it('answers an error for missing credentials', async () => {
      // Missing input is reported without the invalidCredentials flag, which keeps it distinct
      // from a failed log-in.
      const answer = await client.call('rendererLogIn', {...IDS, email: 'owner@example.com'})
      expect(answer.body.result).toEqual({success: false, error: 'Email and password are required.'})
    })
  })

  describe('rendererSignIn', () => {
    // An e-mail that already has an account, given here with its right password, counts as a
    // success with a flag, where the weak password and the malformed e-mail are failures with a
    // message.
    it.each([
      ['a new user', {email: 'fresh@example.com', password: 'secret123', name: 'Fresh'}, {success: true}],
      [
        'a taken e-mail',
        {email: 'owner@example.com', password: 'secret123', name: 'X'},
        {success: true, userIsAlreadySignedIn: true},
      ],
      [
        'a weak password',
        {email: 'weak@example.com', password: '12345', name: 'W'},
        {success: false, error: 'Password should be at least 6 characters'},
      ],
      [
        'a bad e-mail',
        {email: 'nope', password: 'secret123', name: 'B'},
        {success: false, error: 'The email address is badly formatted.'},
      ],
    ])('answers %s', async (_case, fields, result) => {
      // The exact comparison also ensures that a plain new account carries no
      // userIsAlreadySignedIn flag.
      expect((await client.call('rendererSignIn', {...IDS, phone: '', ...fields})).body.result).toEqual(result)
    })
  })

  describe('saveMemberData', () => {
    // Has no uid on purpose, so that each test adds the owner's, another user's or someone else's.
    const member = {...IDS, email: 'owner@example.com', name: 'Owner', phone: '+584120000001'}

    it('saves the own member record, which makes the user a member', async () => {
      // This must be the first save for the owner in this app: if an earlier test had stored the
      // member record, the refusal expected here would not occur.
      const before = await client.call(
        'rendererUpdateCloudMessageToken',
        {...IDS, messageToken: 'device-a'},
        owner.idToken,
      )
      expect(before.body.result.errorCode).toBe('NOT_A_MEMBER')
      const answer = await client.call('saveMemberData', {...member, uid: owner.user.uid}, owner.idToken)
      expect(answer.body.result).toEqual({success: true})
      // The same request as before now succeeds, so the saved record is what made the difference.
      const after = await client.call(
        'rendererUpdateCloudMessageToken',
        {...IDS, messageToken: 'device-a'},
        owner.idToken,
      )
      expect(after.body.result).toEqual({success: true})
    })

    it("writes the account's currency, group and directory entry once, and keeps the e-mail the account's", async () => {
      const user = await client.signUp('records@example.com', 'secret123')
      const uid = user.user.uid
      const db = server.services.database!
      // The e-mail is sent with capitals while the account has it in lower case. It must be
      // accepted as the same address, and the account's spelling is the one stored.
      const save = () =>
        client.call(
          'saveMemberData',
          {...IDS, uid, email: 'Records@Example.com', name: 'Rita', phone: ''},
          user.idToken,
        )
      await save()
      const memberPath = toMemberPath(IDS.projectId, IDS.appId, uid)
      const directoryPath = `projects/${IDS.projectId}/data/USUARIOS/${uid}`
      // A first save fills in the default currency and group, which the request did not mention.
      expect(await db.get(`${memberPath}/customData`)).toEqual({moneda: 'BSD', GRUPO: 'GENERAL'})
      expect(await db.get(directoryPath)).toEqual({CORREO: 'records@example.com', NOMBRE: 'Rita', 'FOTO DE PERFIL': ''})
      expect(await db.get(`projects/${IDS.projectId}/data/SALDO/${uid}/CORREO`)).toBe('records@example.com')
      /* What the server set since (a currency chosen, a group given) stays; a directory e-mail that drifted is put back. */
      await db.update('', {
        [`${memberPath}/customData`]: {moneda: 'DOLARES', GRUPO: 'VIP'},
        [`${directoryPath}/CORREO`]: 'other@example.com',
        [`${directoryPath}/NOMBRE`]: 'Rita R.',
      })
      // The request is the same as the first. Currency, group and directory name must keep the
      // values set in between, and only the directory's e-mail goes back to the account's.
      await save()
      expect(await db.get(`${memberPath}/customData`)).toEqual({moneda: 'DOLARES', GRUPO: 'VIP'})
      expect(await db.get(directoryPath)).toEqual({
        CORREO: 'records@example.com',
        NOMBRE: 'Rita R.',
        'FOTO DE PERFIL': '',
      })
    })

    it('keeps the name and phone typed at sign-up when a later start saves the placeholder or nothing', async () => {
      const user = await client.signUp('later@example.com', 'secret123')
      const uid = user.user.uid
      const db = server.services.database!
      const memberPath = toMemberPath(IDS.projectId, IDS.appId, uid)
      const save = (fields: Record<string, unknown>) =>
        client.call('saveMemberData', {...IDS, uid, email: 'later@example.com', ...fields}, user.idToken)
      await save({name: 'Lina Nueva', phone: '+525512345678'})
      // Covers the placeholder with a null phone, blank fields and fields left out entirely. Each
      // save succeeds but must not overwrite the name and phone given first.
      for (const later of [{name: 'User name', phone: null}, {name: '', phone: ''}, {}]) {
        expect((await save(later)).body.result).toEqual({success: true})
        expect(await db.get(memberPath)).toMatchObject({name: 'Lina Nueva', phone: '+525512345678'})
      }
      // A record an older start left with the placeholder takes the directory's name back.
      await db.set(`${memberPath}/name`, 'User name')
      // The placeholder is sent again on top of a stored placeholder, so the real name can only
      // come from the directory entry.
      await save({name: 'User name'})
      expect(await db.get(`${memberPath}/name`)).toBe('Lina Nueva')
      // A name given is saved: the user changed it.
      await save({name: 'Lina N.'})
      expect(await db.get(`${memberPath}/name`)).toBe('Lina N.')
    })

    // The directory name can be replaced only while it still holds the placeholder. The first real
    // name settles it, and later saves leave it alone.
    it('names a directory first written with the placeholder by the first real name saved', async () => {
      const user = await client.signUp('placeholder@example.com', 'secret123')
      const uid = user.user.uid
      const db = server.services.database!
      const save = (name: string) =>
        client.call('saveMemberData', {...IDS, uid, email: 'placeholder@example.com', name}, user.idToken)
      await save('User name')
      const directoryName = `projects/${IDS.projectId}/data/USUARIOS/${uid}/NOMBRE`
      expect(await db.get(directoryName)).toBe('User name')
      await save('Pablo Real')
      expect(await db.get(directoryName)).toBe('Pablo Real')
      await save('Otro')
      // The later name does not reach the directory, even though the member record accepts a
      // changed name.
      expect(await db.get(directoryName)).toBe('Pablo Real')
    })

    it('replaces a currency that is not one the app plays in', async () => {
      const user = await client.signUp('badcurrency@example.com', 'secret123')
      const db = server.services.database!
      const memberPath = toMemberPath(IDS.projectId, IDS.appId, user.user.uid)
      // The stored moneda is an object, not a currency name. Saving must replace it with the
      // default, whereas the valid DOLARES of the earlier test was kept.
      await db.update(`${memberPath}/customData`, {moneda: {__proto__: 'x'}, GRUPO: ''})
      await client.call(
        'saveMemberData',
        {...member, uid: user.user.uid, email: 'badcurrency@example.com'},
        user.idToken,
      )
      expect(await db.get(`${memberPath}/customData`)).toEqual({moneda: 'BSD', GRUPO: 'GENERAL'})
    })

    // The payloads are functions that take the owner's uid. No user at all gives 401; a signed-in
    // user writing for another uid or with another e-mail gives 403.
    it.each([
      ['without a signed-in user', (uid: string) => ({...member, uid}), undefined, 401],
      ["for another user's id", () => ({...member, uid: 'someoneElse'}), 'token', 403],
      [
        "with an e-mail that is not the account's",
        (uid: string) => ({...member, uid, email: 'other@example.com'}),
        'token',
        403,
      ],
    ])('is refused %s', async (_case, payload, withToken, status) => {
      // The word in the table only switches the token on or off; the token sent is the owner's in
      // both 403 cases.
      const answer = await client.call('saveMemberData', payload(owner.user.uid), withToken ? owner.idToken : undefined)
      expect(answer.status).toBe(status)
    })
  })

  describe('rendererUpdateCloudMessageToken', () => {
    it('answers NO_USER_AUTHENTICATED without a user', async () => {
      // A missing sign-in is answered here as a result with an error code, not as a 401, so
      // clients have to look at the result.
      const answer = await client.call('rendererUpdateCloudMessageToken', {...IDS, messageToken: 't'})
      expect(answer.body.result).toMatchObject({success: false, errorCode: 'NO_USER_AUTHENTICATED'})
    })

    it('refuses a user who is not a member, and registers a member', async () => {
      // An account by itself is not enough: this user can sign in but has no member record in the
      // app.
      const stranger = await client.signUp('stranger@example.com')
      const refused = await client.call(
        'rendererUpdateCloudMessageToken',
        {...IDS, messageToken: 't'},
        stranger.idToken,
      )
      expect(refused.body.result).toMatchObject({success: false, errorCode: 'NOT_A_MEMBER'})
      const member = {...IDS, email: 'owner@example.com', name: 'Owner', phone: null, uid: owner.user.uid}
      // Saved again here so that this test doesn't depend on an earlier one having made the owner
      // a member.
      await client.call('saveMemberData', member, owner.idToken)
      // The slash would split a database path, so this token must be stored in a form that copes
      // with it.
      const saved = await client.call(
        'rendererUpdateCloudMessageToken',
        {...IDS, messageToken: 'tok/with.odd#chars'},
        owner.idToken,
      )
      expect(saved.body.result).toEqual({success: true})
    })

    it('keeps the token out of the member record, which other members read whole', async () => {
      const member = {...IDS, email: 'owner@example.com', name: 'Owner', phone: '+584120000001', uid: owner.user.uid}
      await client.call('saveMemberData', member, owner.idToken)
      await client.call('rendererUpdateCloudMessageToken', {...IDS, messageToken: 'device-b'}, owner.idToken)
      const db = server.services.database!
      const record = (await db.get(toMemberPath(IDS.projectId, IDS.appId, owner.user.uid))) as Record<string, unknown>
      // The exact list of keys fails as soon as anything more, such as a token, lands in the
      // record that other members can read.
      expect(Object.keys(record).sort()).toEqual(['customData', 'email', 'name', 'phone'])
      const stored = await db.get(toMemberTokenPath(IDS.projectId, IDS.appId, owner.user.uid))
      // Checks for containment, not equality, because earlier tests registered other tokens for
      // the same owner on this server.
      expect(readMessagingTokens(stored)).toContain('device-b')
    })
  })

  describe('listAppMembers', () => {
    // A separate app id keeps the owner, who is a member of the other app, out of the expected
    // list.
    const LIST_IDS = {projectId: 'proj_calls', appId: 'app_list'}

    it('lists the public fields of every member to a member, and refuses a stranger and a signed-out caller', async () => {
      const [luisa, raul, stranger] = await Promise.all(
        ['luisa@example.com', 'raul@example.com', 'extrano@example.com'].map(email => client.signUp(email)),
      )
      const db = server.services.database!
      // Both member records are written in one update with full paths. Luisa's holds an e-mail, a
      // phone and custom data, so the list has something private to leave out; the stranger gets
      // no record.
      await db.update('', {
        [toMemberPath(LIST_IDS.projectId, LIST_IDS.appId, luisa.user.uid)]: {
          name: 'Luisa',
          email: 'luisa@example.com',
          phone: '+584120000002',
          photoURL: 'https://example.com/luisa.png',
          customData: {GRUPO: 'A'},
        },
        [toMemberPath(LIST_IDS.projectId, LIST_IDS.appId, raul.user.uid)]: {name: 'Raul', email: 'raul@example.com'},
      })
      const listed = await client.call('listAppMembers', LIST_IDS, raul.idToken)
      // Uids are generated, so the expected order has to be computed: the list comes sorted by
      // uid. Raul has no photo, and his entry carries no photoURL.
      const expected = [
        {uid: luisa.user.uid, name: 'Luisa', photoURL: 'https://example.com/luisa.png'},
        {uid: raul.user.uid, name: 'Raul'},
      ].sort((a, b) => (a.uid < b.uid ? -1 : 1))
      expect(listed.body.result).toEqual({members: expected})

      // The last row uses a real member's token, so only the slash in the app id can cause that
      // refusal.
      const refusals: [string, string | undefined, unknown, string][] = [
        ['a stranger', stranger.idToken, LIST_IDS, 'PERMISSION_DENIED'],
        ['a signed-out caller', undefined, LIST_IDS, 'UNAUTHENTICATED'],
        ['an app id with a path in it', raul.idToken, {...LIST_IDS, appId: 'app_list/members'}, 'INVALID_ARGUMENT'],
      ]
      for (const [who, token, data, status] of refusals) {
        const answer = await client.call('listAppMembers', data, token)
        // The label is passed to expect so that a failure inside the loop says which caller it
        // was.
        expect(answer.body.error?.status, who).toBe(status)
      }
    })
  })

  describe('rendererChangeMyPassword and renderForgetPassword', () => {
    it('changes the password of the signed-in user', async () => {
      // Uses an account of its own, since changing the owner's password would break log-ins with
      // the old one.
      const user = await client.signUp('pw@example.com', 'secret123')
      const answer = await client.call('rendererChangeMyPassword', {...IDS, newPassword: 'better-one'}, user.idToken)
      expect(answer.body.result).toEqual({success: true})
      // Signing in with the new password proves that the change took effect, beyond the success
      // answer.
      expect((await client.post('/auth/signIn', {email: 'pw@example.com', password: 'better-one'})).status).toBe(200)
    })

    // These refusals carry their text under message, where rendererLogIn and rendererSignIn use
    // error; a client has to read the right field.
    it.each([
      ['without a user', {newPassword: 'better-one'}, false, {success: false, message: 'No user is logged in'}],
      [
        'with a weak password',
        {newPassword: '123'},
        true,
        {success: false, message: 'Password should be at least 6 characters'},
      ],
    ])('answers a message %s', async (_case, fields, withToken, result) => {
      const answer = await client.call(
        'rendererChangeMyPassword',
        {...IDS, ...fields},
        withToken ? owner.idToken : undefined,
      )
      expect(answer.body.result).toEqual(result)
    })

    it('sends a reset code for a known e-mail and answers success false for an unknown one', async () => {
      await client.signUp('forgot@example.com')
      expect((await client.call('renderForgetPassword', {...IDS, email: 'forgot@example.com'})).body.result).toEqual({
        success: true,
      })
      // The code is read back from the server for that address, which shows that one was really
      // issued for it.
      expect(await readLatestCode(server, 'forgot@example.com')).toHaveLength(12)
      expect(
        (await client.call('renderForgetPassword', {...IDS, email: 'ghost@example.com'})).body.result.success,
      ).toBe(false)
    })
  })

  describe('executeAppProcess', () => {
    it('needs a signed-in user and a known process', async () => {
      // An id of the app's form that names no process.
      // eslint-disable-next-line no-restricted-syntax
      const payload = {...IDS, appProcessId: 'appp_unknown', entryVars: {}, currentUser: {uid: owner.user.uid}}
      // The payload names the owner as currentUser, but without a token it still gets 401: the
      // identity has to come from the token, not from the body.
      expect((await client.call('executeAppProcess', payload)).status).toBe(401)
      // With the token the same payload gets past the sign-in check and fails on the process id,
      // so the sign-in is checked first.
      const answer = await client.call('executeAppProcess', payload, owner.idToken)
      expect(answer.body.error).toEqual({status: 'NOT_FOUND', message: 'No app process found with id appp_unknown'})
    })
  })

  describe('the phone codes', () => {
    it('sends and checks a code for the signed-in user', async () => {
      const user = await client.signUp('sms@example.com')
      expect(
        (await client.call('sendPhoneVerificationCode', {phone: '+584140000002'}, user.idToken)).body.result.success,
      ).toBe(true)
      // The code is looked up by phone number, and the same number must accompany it when it is
      // verified.
      const code = await readLatestCode(server, '+584140000002')
      const answer = await client.call('verifyPhoneVerificationCode', {phone: '+584140000002', code}, user.idToken)
      expect(answer.body.result).toEqual({success: true, phone: '+584140000002'})
    })
  })

  describe('rendererRequestLogAuth', () => {
    it('answers a custom token for the signed-in user and refuses without one', async () => {
      expect((await client.call('rendererRequestLogAuth', null, owner.idToken)).body.result.customToken).toEqual(
        expect.any(String),
      )
      // Same null payload without a token: being signed in is the one thing this function needs
      // from the caller.
      expect((await client.call('rendererRequestLogAuth', null)).status).toBe(401)
    })
  })
})

describe('the GraphQL endpoint', async () => {
  // A second server with its own accounts, separate from the callable tests above; the three tests
  // below share it.
  const server = await startTestServer()
  const client = createBackendClient(server)
  const create = `mutation setAuthUser($name: String!, $email: String!, $password: String, $phone: String!, $platform: String!, $typeLogIn: String!, $locale: String) {
    authUserCreate(name: $name, email: $email, password: $password, phone: $phone, platform: $platform, typeLogIn: $typeLogIn, locale: $locale)
  }`
  const vars = {
    name: 'Builder',
    email: 'builder@example.com',
    password: 'secret123',
    phone: '',
    platform: 'mobile',
    typeLogIn: 'Email',
    locale: 'es',
  }

  it('creates an e-mail account, and refuses the same e-mail again with its message', async () => {
    // The phone in these variables is blank and is accepted; the next test shows that leaving it
    // out is not.
    expect((await client.post('/gql', {query: create, variables: vars})).body).toEqual({data: {authUserCreate: true}})
    const again = await client.post('/gql', {query: create, variables: vars})
    // GraphQL failures arrive in an errors list, with the code under extensions, unlike the single
    // error object of the callables.
    expect(again.body.errors[0]).toMatchObject({
      message: 'The email address is already in use by another account.',
      extensions: {code: 'ALREADY_EXISTS'},
    })
  })

  it('refuses a mutation without its required phone variable', async () => {
    // The phone is taken out of the copy entirely. The e-mail is changed as well, so that the
    // address already registered can't be the reason for the refusal.
    const {phone: _phone, ...withoutPhone} = vars
    const answer = await client.post('/gql', {query: create, variables: {...withoutPhone, email: 'b2@example.com'}})
    expect(answer.status).toBe(400)
    expect(answer.body.errors[0].message).toMatch(/phone/)
    // The request stops at its variables, so no data part comes back, not even a null one.
    expect(answer.body.data).toBeUndefined()
  })

  it('updates the locale of the signed-in account only', async () => {
    const query =
      'mutation setAuthUserUpdateLocale($locale: String!) { authUserUpdateLocale(locale: $locale) { id localeId } }'
    // The mutation takes no user id, so without a token there is no account it could apply to.
    const anonymous = await client.post('/gql', {query, variables: {locale: 'es-VE'}})
    expect(anonymous.body.errors[0].extensions.code).toBe('UNAUTHENTICATED')
    // Signs in with the account created by the first test of this suite, so it can't run on its
    // own.
    const session = await client.post('/auth/signIn', {email: 'builder@example.com', password: 'secret123'})
    const answer = await client.post('/gql', {query, variables: {locale: 'es-VE'}}, session.body.idToken)
    // The returned id is that of the signed-in user, which ties the change to the token's account.
    expect(answer.body.data.authUserUpdateLocale).toEqual({id: session.body.user.uid, localeId: 'es-VE'})
  })
})
