/*
 * Checks the lifetime, attempt limit, resend limit and entry format of phone codes directly on the
 * auth service, without HTTP. A fixture clock that the tests push forward stands in for waiting.
 * Clock and phone number are shared, so each test creates its own user and reads the newest
 * message to that number.
 */
import {describe, expect, it} from 'vitest'

import {createAuthFixture} from '../helpers/authFixture'

const PHONE = '+584125550199'

describe('phone verification codes', async () => {
  const {auth, clock} = await createAuthFixture()
  // A recipient's messages come oldest first, so the last one holds the current code.
  const codeSentTo = async (recipient: string) => /es (\d{4})\./.exec((await auth.outbox(recipient)).at(-1)!.text)![1]
  // Gives a different code that still has four digits: '0041' becomes '0042', and '9999' wraps
  // round to '0000'.
  const wrongCode = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0')

  it('is valid for ten minutes only', async () => {
    const user = await auth.createUser({email: 'expiry@example.com', password: 'secret123'})
    await auth.sendPhoneCode(user.uid, PHONE)
    const code = await codeSentTo(PHONE)
    // Lands exactly on the ten-minute mark, which already counts as expired.
    clock.now += 10 * 60_000
    await expect(auth.verifyPhoneCode(user.uid, PHONE, code)).rejects.toThrow(
      expect.objectContaining({reason: 'auth/code-expired'}),
    )
  })

  it('dies after five wrong entries, even for the right code', async () => {
    const user = await auth.createUser({email: 'tries@example.com', password: 'secret123'})
    await auth.sendPhoneCode(user.uid, PHONE)
    const code = await codeSentTo(PHONE)
    for (let i = 0; i < 5; i++) {
      await expect(auth.verifyPhoneCode(user.uid, PHONE, wrongCode(code))).rejects.toThrow(
        'The verification code is not correct.',
      )
    }
    await expect(auth.verifyPhoneCode(user.uid, PHONE, code)).rejects.toThrow(
      expect.objectContaining({reason: 'auth/too-many-requests'}),
    )
  })

  it('is for the number it was sent to, and used up by a right entry', async () => {
    const user = await auth.createUser({email: 'number@example.com', password: 'secret123'})
    await auth.sendPhoneCode(user.uid, PHONE)
    const code = await codeSentTo(PHONE)
    // The right code under another number is treated as if none had been sent, and stays usable
    // for the next call.
    await expect(auth.verifyPhoneCode(user.uid, '+584125550000', code)).rejects.toThrow(
      expect.objectContaining({reason: 'auth/missing-verification-code'}),
    )
    await expect(auth.verifyPhoneCode(user.uid, PHONE, code)).resolves.toMatchObject({
      phoneNumber: PHONE,
      phoneVerified: true,
    })
    await expect(auth.verifyPhoneCode(user.uid, PHONE, code)).rejects.toThrow(
      expect.objectContaining({reason: 'auth/code-expired'}),
    )
  })

  it('replaces an earlier code and allows five codes an hour', async () => {
    const user = await auth.createUser({email: 'resend@example.com', password: 'secret123'})
    const codes: string[] = []
    for (let i = 0; i < 5; i++) {
      await auth.sendPhoneCode(user.uid, PHONE)
      codes.push(await codeSentTo(PHONE))
      // Each step clears the resend wait, while all five take only 155 seconds. The sixth request
      // is therefore refused by the hourly limit.
      clock.now += 31_000
    }
    await expect(auth.sendPhoneCode(user.uid, PHONE)).rejects.toThrow(
      expect.objectContaining({reason: 'auth/too-many-requests'}),
    )
    // Codes are short enough to repeat by chance; if the last two are equal, the older one would
    // rightly be accepted.
    if (codes[3] !== codes[4]) {
      await expect(auth.verifyPhoneCode(user.uid, PHONE, codes[3])).rejects.toThrow(
        'The verification code is not correct.',
      )
    }
    clock.now += 60 * 60_000
    await expect(auth.sendPhoneCode(user.uid, PHONE)).resolves.toEqual({phone: PHONE})
  })

  // The number 1234 has four digits but is refused for its type; %j prints it without quotes.
  it.each(['123', '12345', 'abcd', 1234])('refuses the entry %j as not four digits', async typed => {
    const user = await auth.createUser({email: `shape-${String(typed)}@example.com`, password: 'secret123'})
    await auth.sendPhoneCode(user.uid, PHONE)
    await expect(auth.verifyPhoneCode(user.uid, PHONE, typed)).rejects.toThrow('The code must be four digits.')
  })
})
