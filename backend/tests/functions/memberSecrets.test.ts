/*
 * Seeds a fresh test database with three members, runs the move once, and compares each member
 * record with its token record. A second run over the same data has to report nothing left to do.
 */
import {describe, expect, it} from 'vitest'

import {moveMemberSecretsOut, toMemberPath, toMemberTokenPath} from '../../functions/members'
import {openTestDatabase} from '../helpers/testDatabase'

describe('moveMemberSecretsOut', async () => {
  const {db} = await openTestDatabase()

  it('moves old tokens to the token record, drops password hashes, and keeps the rest', async () => {
    // The token `both` sits in the two places with different values, so the merge has a winner to
    // pick: the token record's `fresh` stays and the member's `stale` is dropped.
    await db.update('', {
      [toMemberPath('p1', 'a1', 'ana')]: {
        name: 'Ana',
        email: 'ana@example.com',
        customData: {GRUPO: 'A'},
        hashedPassword: 'scrypt$x',
        cloudMessagingTokens: {old: {token: 'old-phone', updatedAt: 1}, both: {token: 'stale', updatedAt: 1}},
      },
      [toMemberTokenPath('p1', 'a1', 'ana')]: {both: {token: 'fresh', updatedAt: 2}},
      [toMemberPath('p1', 'a2', 'ben')]: {name: 'Ben', email: 'ben@example.com', hashedPassword: 'scrypt$y'},
      [toMemberPath('p2', 'a1', 'eva')]: {name: 'Eva', email: 'eva@example.com'},
    })

    // Ana and Ben count. Eva holds neither a hash nor tokens, so she is left out of the number.
    expect(await moveMemberSecretsOut(db)).toBe(2)

    expect(await db.get(toMemberPath('p1', 'a1', 'ana'))).toEqual({
      name: 'Ana',
      email: 'ana@example.com',
      customData: {GRUPO: 'A'},
    })
    expect(await db.get(toMemberTokenPath('p1', 'a1', 'ana'))).toEqual({
      old: {token: 'old-phone', updatedAt: 1},
      both: {token: 'fresh', updatedAt: 2},
    })
    expect(await db.get(toMemberPath('p1', 'a2', 'ben'))).toEqual({name: 'Ben', email: 'ben@example.com'})
    // Ben had a hash but no tokens, so no empty token record may appear for him.
    expect(await db.get(toMemberTokenPath('p1', 'a2', 'ben'))).toBeNull()
    expect(await db.get(toMemberPath('p2', 'a1', 'eva'))).toEqual({name: 'Eva', email: 'eva@example.com'})
    expect(await moveMemberSecretsOut(db)).toBe(0)
  })
})
