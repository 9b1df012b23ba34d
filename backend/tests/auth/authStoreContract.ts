/*
 * Registers one shared Vitest suite, which a caller runs for an engine by passing its name and a
 * function that opens a store. The store is opened once before the tests and closed after them,
 * and small helpers build users, sessions and codes named from one counter, so rows left by one
 * test do not disturb the next. Times are handed in as numbers, so expiry and order do not hang on
 * the real clock. Several tests start calls together to see that a single caller wins, and the
 * last group passes wrongly typed or oversized values and expects a refusal with nothing written.
 */
import {afterAll, beforeAll, describe, expect, it} from 'vitest'

import type {AuthStore, NewCode, NewUser, StoredCode} from '../../auth/authStore'

/** An engine under the contract: a store of its own, and the way to close it after the file. */
export type OpenAuthStore = () => Promise<{store: AuthStore; close: () => Promise<void>}>

/**
 * Times that the store should accept are offsets from this fixed instant, in milliseconds, so
 * results are the same whenever the suite runs.
 */
const T0 = Date.UTC(2030, 0, 1)
const HOUR = 3_600_000
/**
 * Matches on the reason alone, so engines may word their messages differently, but a raw error
 * from a database driver does not pass.
 */
const INVALID = expect.objectContaining({reason: 'auth/invalid-argument'})

/**
 * What every engine of the account store keeps: accounts with unique e-mails, sessions found by their refresh
 * hash and rotated or ended once, codes issued and checked atomically, the outbox, and arguments that are not
 * what they claim to be refused before anything is written.
 */
export function describeAuthStoreContract(engine: string, open: OpenAuthStore): void {
  describe(`the account store on ${engine}`, () => {
    let store: AuthStore
    // Does nothing until open() has answered. If opening fails, afterAll can still call it and
    // does not bury the first error under a second one.
    let close: () => Promise<void> = async () => {}
    // Assigns to the outer variables, so store is undefined while the tests are being registered
    // and may be read only inside a running test.
    beforeAll(async () => {
      ;({store, close} = await open())
    })
    afterAll(() => close())

    // Each test names its own accounts, so they share one store without meeting.
    let serial = 0
    // Builds a record without storing it. The given fields are spread last and win over the
    // defaults, so newUser({email: first.email}) still has a fresh uid, and a refusal can only
    // come from the e-mail.
    const newUser = (fields: Partial<NewUser> = {}): NewUser => {
      serial += 1
      return {
        uid: `user${serial}`,
        email: `user${serial}@example.com`,
        passwordHash: `hash-${serial}`,
        displayName: null,
        phone: null,
        emailVerified: false,
        locale: null,
        createdAt: T0,
        ...fields,
      }
    }
    // Returns the record that was sent in, not what the store holds, so tests can compare the two.
    // Checking the answer here makes an accidental clash fail at its source.
    const addUser = async (fields: Partial<NewUser> = {}) => {
      const user = newUser(fields)
      expect(await store.insertUser(user)).toBe(true)
      return user
    }
    // The expiry can be set apart from the creation time, which stays T0; passing T0 + 10 gives a
    // session that dies after ten milliseconds.
    const addSession = async (uid: string, expiresAt = T0 + HOUR) => {
      serial += 1
      const session = {id: `session${serial}`, refreshHash: `refresh${serial}`}
      await store.insertSession(session.id, uid, session.refreshHash, T0, expiresAt)
      return session
    }
    // Builds a code without storing it, mostly for an issuer callback to return. The hash is
    // unique within the suite, and the expiry follows from the time given: issued at T0 + 1000, it
    // ends at T0 + 1000 + HOUR.
    const codeFor = (uid: string, at: number, fields: Partial<NewCode> = {}): NewCode => {
      serial += 1
      return {
        id: `code${serial}`,
        kind: 'phone',
        uid,
        target: '+584125550199',
        codeHash: `c${serial}`,
        createdAt: at,
        expiresAt: at + HOUR,
        ...fields,
      }
    }

    describe('accounts', () => {
      it('finds an account by id and e-mail, with the fields it was given and the defaults', async () => {
        const user = await addUser({displayName: 'Ana', phone: '+584125550100', locale: 'es', emailVerified: true})
        // The three added fields are not part of what was inserted, so the engine has to supply
        // them. toEqual tells true from 1, so an engine that keeps flags as numbers must turn them
        // back into booleans.
        const expected = {...user, phoneVerified: false, photoURL: null, disabled: false}
        expect(await store.userByUid(user.uid)).toEqual(expected)
        expect(await store.userByEmail(user.email)).toEqual(expected)
        expect(await store.userByUid('nobody')).toBeUndefined()
        expect(await store.userByEmail('nobody@example.com')).toBeUndefined()
      })

      it('changes only the fields given, flags and clearing to null included', async () => {
        const user = await addUser({displayName: 'Ana', locale: 'es'})
        // Undefined and null mean different things in a change: displayName is left as it was,
        // while locale is cleared.
        await store.updateUser(user.uid, {
          phone: '+584125550101',
          phoneVerified: true,
          locale: null,
          displayName: undefined,
        })
        expect(await store.userByUid(user.uid)).toMatchObject({
          displayName: 'Ana',
          phone: '+584125550101',
          phoneVerified: true,
          locale: null,
          passwordHash: user.passwordHash,
        })
        // An empty change must pass without an error, which matters to an engine that builds its
        // statement from the list of changed fields.
        await store.updateUser(user.uid, {})
        expect((await store.userByUid(user.uid))?.phone).toBe('+584125550101')
      })

      it('refuses a second account with a taken e-mail, also when both arrive at once', async () => {
        const first = await addUser()
        expect(await store.insertUser(newUser({email: first.email}))).toBe(false)
        expect((await store.userByEmail(first.email))?.uid).toBe(first.uid)

        // The racers differ in uid, so the unique e-mail alone can decide. Looking for the address
        // first and inserting in a separate step could let both through.
        const racers = [newUser({email: 'race@example.com'}), newUser({email: 'race@example.com'})]
        const answers = await Promise.all(racers.map(user => store.insertUser(user)))
        expect(answers.filter(Boolean)).toHaveLength(1)
        // Promise.all keeps the order of its input, so the position of the one true answer is that
        // of the winning racer. The lookup then shows that the winner's row was kept, not the
        // loser's.
        const winner = racers[answers.indexOf(true)]
        expect((await store.userByEmail('race@example.com'))?.uid).toBe(winner.uid)
      })
    })

    describe('sessions', () => {
      it('is found by id and refresh hash, and ended once: a second end keeps the first time', async () => {
        const user = await addUser()
        const session = await addSession(user.uid)
        const expected = {id: session.id, uid: user.uid, createdAt: T0, expiresAt: T0 + HOUR, revokedAt: null}
        expect(await store.sessionById(session.id)).toEqual(expected)
        expect(await store.sessionByRefresh(session.refreshHash)).toEqual(expected)
        await store.revokeSession(session.id, T0 + 5)
        // The second end must be accepted quietly but change nothing: revokedAt stays T0 + 5 and
        // does not move to T0 + 9.
        await store.revokeSession(session.id, T0 + 9)
        expect((await store.sessionById(session.id))?.revokedAt).toBe(T0 + 5)
      })

      it('refuses a refresh hash that another session has', async () => {
        const user = await addUser()
        const session = await addSession(user.uid)
        // The arguments are well formed, so this is a clash of stored values and any error will
        // do; the lookup after it checks that no half-made session stays behind.
        await expect(store.insertSession('other', user.uid, session.refreshHash, T0, T0 + HOUR)).rejects.toThrow()
        expect(await store.sessionById('other')).toBeUndefined()
      })

      it("ends all of a user's sessions but the one kept, and nobody else's", async () => {
        const [user, other] = [await addUser(), await addUser()]
        const [kept, ended, othersOwn] = [
          await addSession(user.uid),
          await addSession(user.uid),
          await addSession(other.uid),
        ]
        // The three sessions part the two conditions: one matches the user and is ended, one is
        // spared by its id, and one is spared because it belongs to another user.
        await store.revokeOtherSessions(user.uid, kept.id, T0 + 1)
        expect((await store.sessionById(kept.id))?.revokedAt).toBeNull()
        expect((await store.sessionById(ended.id))?.revokedAt).toBe(T0 + 1)
        expect((await store.sessionById(othersOwn.id))?.revokedAt).toBeNull()
      })

      it('rotates the refresh hash of a live session only: the old hash then names nothing', async () => {
        const user = await addUser()
        const live = await addSession(user.uid)
        // Rotation keeps the session and its id and swaps only the hash, so a client goes on with
        // the same session under a new refresh token.
        expect(await store.rotateRefresh(live.refreshHash, 'rotated-live', T0 + 1)).toMatchObject({id: live.id})
        expect(await store.sessionByRefresh(live.refreshHash)).toBeUndefined()
        expect((await store.sessionByRefresh('rotated-live'))?.id).toBe(live.id)

        const revoked = await addSession(user.uid)
        await store.revokeSession(revoked.id, T0 + 1)
        const expired = await addSession(user.uid, T0 + 10)
        expect(await store.rotateRefresh(revoked.refreshHash, 'rotated-revoked', T0 + 2)).toBeUndefined()
        // The session expires at T0 + 10 and is rotated at exactly T0 + 10, so the instant of
        // expiry already counts as expired.
        expect(await store.rotateRefresh(expired.refreshHash, 'rotated-expired', T0 + 10)).toBeUndefined()
        expect(await store.rotateRefresh('unknown', 'rotated-unknown', T0)).toBeUndefined()
        // A refused rotation must leave the old hash in place, so the ended session can still be
        // found by it.
        expect((await store.sessionByRefresh(revoked.refreshHash))?.id).toBe(revoked.id)
        expect(await store.sessionByRefresh('rotated-expired')).toBeUndefined()
      })

      it('rotates a refresh used by several requests at once exactly once', async () => {
        const user = await addUser()
        const session = await addSession(user.uid)
        // Each racer brings its own new hash, which makes it visible afterwards whose write was
        // kept.
        const newHashes = Array.from({length: 8}, (_, index) => `racing-${session.id}-${index}`)
        const answers = await Promise.all(newHashes.map(hash => store.rotateRefresh(session.refreshHash, hash, T0)))
        const winners = newHashes.filter((_, index) => answers[index] !== undefined)
        expect(winners).toHaveLength(1)
        // The stored state is checked as well as the answers: a late write by a loser would
        // replace the winner's hash even if only one caller had been told of success.
        for (const hash of newHashes) {
          expect((await store.sessionByRefresh(hash))?.id).toBe(hash === winners[0] ? session.id : undefined)
        }
      })
    })

    describe('codes', () => {
      it('shows the latest code and the count since a time to the issuer, and retires the earlier ones', async () => {
        const user = await addUser()
        const seen: [StoredCode | undefined, number][] = []
        // The callback is shown the latest code of this user and kind and the number issued since
        // the given time, and returns the code to store. Recording both arguments lets the test
        // check what an issuer would base a resend wait or an hourly limit on.
        const issue = (at: number, since = T0) =>
          store.issueCode('phone', user.uid, since, (latest, count) => {
            seen.push([latest, count])
            return codeFor(user.uid, at)
          })
        await issue(T0)
        await issue(T0 + 1000)
        // Counting from T0 + 1500 leaves out the codes of T0 and T0 + 1000, so the count is 0, yet
        // the latest code is still shown. In the second call the code made at T0 is counted from
        // T0, so the lower bound is inclusive.
        await issue(T0 + 2000, T0 + 1500)
        expect(seen.map(([latest, count]) => [latest?.createdAt, count])).toEqual([
          [undefined, 0],
          [T0, 1],
          [T0 + 1000, 0],
        ])
        const first = seen[1][0]!
        // The first code was retired when the second was issued, at T0 + 1000. The third, at T0 +
        // 2000, must not overwrite that time, and retiring does not count as a wrong entry.
        expect(await store.codeByHash('phone', first.codeHash)).toMatchObject({usedAt: T0 + 1000, attempts: 0})
        // Another kind of code is another holder: it sees none of these.
        await store.issueCode('password-reset', user.uid, T0, latest => {
          expect(latest).toBeUndefined()
          return codeFor(user.uid, T0, {kind: 'password-reset'})
        })
      })

      it('stores nothing when the issuer refuses, and keeps the earlier code alive', async () => {
        const user = await addUser()
        const code = codeFor(user.uid, T0)
        await store.issueCode('phone', user.uid, T0, () => code)
        const refusal = new Error('wait')
        // toBe asks for the very same error object, so an engine must undo its work and pass the
        // issuer's error on without wrapping it.
        await expect(
          store.issueCode('phone', user.uid, T0, () => {
            throw refusal
          }),
        ).rejects.toBe(refusal)
        // Retiring the earlier code and storing the new one stand or fall together; otherwise a
        // refused resend would leave the user with no working code.
        expect(await store.codeByHash('phone', code.codeHash)).toMatchObject({id: code.id, usedAt: null})
      })

      it('counts every wrong entry made at once, and lets one of several right entries use the code', async () => {
        const user = await addUser()
        await store.issueCode('phone', user.uid, T0, () => codeFor(user.uid, T0))
        // Six entries at once must add up to six attempts. Reading the count and writing it back
        // in separate steps could lose some, and with them the limit on guesses.
        await Promise.all(
          Array.from({length: 6}, () =>
            store.checkLatestCode('phone', user.uid, T0, () => ({change: 'attempt', outcome: null})),
          ),
        )
        // Each check decides from the code it is shown, so reading and marking must be one step:
        // the first sees usedAt null and uses it, the other five see T0 + 7 and answer dead.
        const uses = await Promise.all(
          Array.from({length: 6}, () =>
            store.checkLatestCode('phone', user.uid, T0 + 7, latest =>
              latest?.usedAt === null ? {change: 'use', outcome: 'used'} : {change: null, outcome: 'dead'},
            ),
          ),
        )
        expect(uses.filter(outcome => outcome === 'used')).toHaveLength(1)
        // A check that asks for no change serves as a plain read. It also shows that a used code
        // still counts as the latest one.
        const latest = await store.checkLatestCode('phone', user.uid, T0, code => ({change: null, outcome: code}))
        expect(latest).toMatchObject({attempts: 6, usedAt: T0 + 7})
      })

      it('leaves the code as it was when the check throws', async () => {
        const user = await addUser()
        const code = codeFor(user.uid, T0)
        await store.issueCode('phone', user.uid, T0, () => code)
        await expect(
          store.checkLatestCode('phone', user.uid, T0, () => {
            throw new Error('expired')
          }),
        ).rejects.toThrow('expired')
        // A check that throws counts neither as an attempt nor as a use.
        expect(await store.codeByHash('phone', code.codeHash)).toMatchObject({attempts: 0, usedAt: null})
      })

      it('uses a code once, also when two uses arrive at once', async () => {
        const user = await addUser()
        const [first, second] = [
          codeFor(user.uid, T0, {kind: 'email-verification'}),
          codeFor(user.uid, T0 + 1, {kind: 'password-reset'}),
        ]
        await store.issueCode('email-verification', user.uid, T0, () => first)
        await store.issueCode('password-reset', user.uid, T0, () => second)
        expect(await store.useCode(first.id, T0 + 1)).toBe(true)
        expect(await store.useCode(first.id, T0 + 2)).toBe(false)
        expect((await store.codeByHash('email-verification', first.codeHash))?.usedAt).toBe(T0 + 1)
        // Both calls are valid on their own and differ only in time, so the store itself has to
        // let one through and answer false to the other.
        const racing = await Promise.all([store.useCode(second.id, T0 + 3), store.useCode(second.id, T0 + 4)])
        expect(racing.filter(Boolean)).toHaveLength(1)
        // A hash is looked up within its kind only.
        expect(await store.codeByHash('phone', second.codeHash)).toBeUndefined()
      })
    })

    describe('outbox', () => {
      it("answers a recipient's messages oldest first, and all messages newest first", async () => {
        // The messages share one creation time, so the order checked below can only come from the
        // growing ids; sorting by time alone would not settle it.
        const message = (recipient: string, text: string) =>
          store.insertOutbox({channel: 'email', recipient, subject: 'Asunto', text, createdAt: T0})
        const ids = [await message('outbox-a@example.com', 'uno'), await message('outbox-b@example.com', 'dos')]
        ids.push(await message('outbox-a@example.com', 'tres'))
        expect(ids[1]).toBeGreaterThan(ids[0])
        expect(ids[2]).toBeGreaterThan(ids[1])
        expect((await store.outbox('outbox-a@example.com')).map(sent => [sent.id, sent.text])).toEqual([
          [ids[0], 'uno'],
          [ids[2], 'tres'],
        ])
        // Taking the first three keeps the check valid when the shared store already holds older
        // messages.
        expect((await store.outbox()).slice(0, 3).map(sent => sent.id)).toEqual([ids[2], ids[1], ids[0]])
      })
    })

    describe('arguments that are not what they claim', () => {
      // Used for an e-mail, a refresh hash, a message text and a photo address, so each of those
      // needs a length limit of its own. The casts in the table get wrong types past the compiler
      // so that the checks at run time are reached.
      const HUGE = 'x'.repeat(1_000_000)
      /* Each call reaches the store from a caller's slip; the value is what a caller could have read from a body. */
      const cases: [string, (s: AuthStore) => Promise<unknown>][] = [
        ['a text for a creation time', s => s.insertUser({...newUser(), createdAt: '1700000000000' as never})],
        ['a huge e-mail', s => s.insertUser(newUser({email: `${HUGE}@example.com`}))],
        ['a text for a flag', s => s.insertUser({...newUser(), emailVerified: 'true' as never})],
        ['a NUL in a name', s => s.insertUser(newUser({displayName: 'Ana\0'}))],
        ['an unknown field in a change', s => s.updateUser('user1', {disabled: false} as never)],
        ['a reserved key in a change', s => s.updateUser('user1', JSON.parse('{"__proto__": {"phone": "x"}}'))],
        ['a number for a name', s => s.updateUser('user1', {displayName: 5 as never})],
        ['a text for an expiry', s => s.insertSession('hostile', 'user1', 'hostile-refresh', T0, `${T0}` as never)],
        ['a fraction of a millisecond', s => s.insertSession('hostile', 'user1', 'hostile-refresh', T0 + 0.5, T0)],
        ['an infinite time', s => s.revokeSession('session1', Infinity)],
        ['a huge refresh hash', s => s.sessionByRefresh(HUGE)],
        ['an object for an id', s => s.sessionById({} as never)],
        ['an unknown kind of code', s => s.codeByHash('__proto__' as never, 'hash')],
        ['a code issued for someone else', s => s.issueCode('phone', 'user1', T0, () => codeFor('user2', T0))],
        [
          'a text for a code time',
          s => s.issueCode('phone', 'user1', T0, () => codeFor('user1', T0, {expiresAt: 'soon' as never})),
        ],
        ['a negative time', s => s.useCode('code1', -1)],
        [
          'an unknown channel',
          s => s.insertOutbox({channel: 'fax' as never, recipient: 'r', subject: 's', text: 't', createdAt: T0}),
        ],
        [
          'a huge message',
          s => s.insertOutbox({channel: 'sms', recipient: 'r', subject: 's', text: HUGE, createdAt: T0}),
        ],
      ]

      // JSON.parse makes __proto__ an own key of the change. Written in an object literal it would
      // set the prototype instead, and the change would look empty.
      it.each(cases)('refuses %s with a clear error', async (_name, call) => {
        // The store is passed in because the table is built during registration, before beforeAll
        // has opened one.
        await expect(call(store)).rejects.toThrow(INVALID)
      })

      it('writes nothing when it refuses', async () => {
        const user = newUser()
        await expect(store.insertUser({...user, createdAt: 'now' as never})).rejects.toThrow(INVALID)
        expect(await store.userByUid(user.uid)).toBeUndefined()
        const kept = await addUser({displayName: 'Ana'})
        // The name is valid and only the photo address is too long, so the whole change has to be
        // checked before its first field is written.
        await expect(store.updateUser(kept.uid, {displayName: 'Eva', photoURL: HUGE})).rejects.toThrow(INVALID)
        expect((await store.userByUid(kept.uid))?.displayName).toBe('Ana')
        // The outbox is shared with other tests, so its length is compared before and after
        // instead of with zero.
        const before = (await store.outbox()).length
        await expect(
          store.insertOutbox({channel: 'sms', recipient: 'r', subject: 's', text: 't', createdAt: NaN}),
        ).rejects.toThrow(INVALID)
        expect((await store.outbox()).length).toBe(before)
      })
    })
  })
}
