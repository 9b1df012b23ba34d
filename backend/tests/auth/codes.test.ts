import {describe, expect, it} from 'vitest'

import {createAuthFixture} from '../helpers/authFixture'

const PHONE = '+584125550199'

describe('phone verification codes', async () => {
  const {auth, clock} = await createAuthFixture()
  const codeSentTo = (recipient: string) => /es (\d{4})\./.exec(auth.outbox(recipient).at(-1)!.text)![1]
  const wrongCode = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0')

  it('is valid for ten minutes only', async () => {
    const user = await auth.createUser({email: 'expiry@example.com', password: 'secret123'})
    auth.sendPhoneCode(user.uid, PHONE)
    const code = codeSentTo(PHONE)
    clock.now += 10 * 60_000
    expect(() => auth.verifyPhoneCode(user.uid, PHONE, code)).toThrow(
      expect.objectContaining({reason: 'auth/code-expired'}),
    )
  })

  it('dies after five wrong entries, even for the right code', async () => {
    const user = await auth.createUser({email: 'tries@example.com', password: 'secret123'})
    auth.sendPhoneCode(user.uid, PHONE)
    const code = codeSentTo(PHONE)
    for (let i = 0; i < 5; i++) {
      expect(() => auth.verifyPhoneCode(user.uid, PHONE, wrongCode(code))).toThrow(
        'The verification code is not correct.',
      )
    }
    expect(() => auth.verifyPhoneCode(user.uid, PHONE, code)).toThrow(
      expect.objectContaining({reason: 'auth/too-many-requests'}),
    )
  })

  it('is for the number it was sent to, and used up by a right entry', async () => {
    const user = await auth.createUser({email: 'number@example.com', password: 'secret123'})
    auth.sendPhoneCode(user.uid, PHONE)
    const code = codeSentTo(PHONE)
    expect(() => auth.verifyPhoneCode(user.uid, '+584125550000', code)).toThrow(
      expect.objectContaining({reason: 'auth/missing-verification-code'}),
    )
    expect(auth.verifyPhoneCode(user.uid, PHONE, code)).toMatchObject({phoneNumber: PHONE, phoneVerified: true})
    expect(() => auth.verifyPhoneCode(user.uid, PHONE, code)).toThrow(
      expect.objectContaining({reason: 'auth/code-expired'}),
    )
  })

  it('replaces an earlier code and allows five codes an hour', async () => {
    const user = await auth.createUser({email: 'resend@example.com', password: 'secret123'})
    const codes: string[] = []
    for (let i = 0; i < 5; i++) {
      auth.sendPhoneCode(user.uid, PHONE)
      codes.push(codeSentTo(PHONE))
      clock.now += 31_000
    }
    expect(() => auth.sendPhoneCode(user.uid, PHONE)).toThrow(
      expect.objectContaining({reason: 'auth/too-many-requests'}),
    )
    if (codes[3] !== codes[4]) {
      expect(() => auth.verifyPhoneCode(user.uid, PHONE, codes[3])).toThrow('The verification code is not correct.')
    }
    clock.now += 60 * 60_000
    expect(() => auth.sendPhoneCode(user.uid, PHONE)).not.toThrow()
  })

  it.each(['123', '12345', 'abcd', 1234])('refuses the entry %j as not four digits', async typed => {
    const user = await auth.createUser({email: `shape-${String(typed)}@example.com`, password: 'secret123'})
    auth.sendPhoneCode(user.uid, PHONE)
    expect(() => auth.verifyPhoneCode(user.uid, PHONE, typed)).toThrow('The code must be four digits.')
  })
})
