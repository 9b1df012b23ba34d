import crypto from 'node:crypto'
import {promisify} from 'node:util'

const scrypt = promisify(crypto.scrypt) as (
  password: crypto.BinaryLike,
  salt: crypto.BinaryLike,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>

/* Cost parameters are stored with every hash, so raising them later leaves old hashes readable. */
const COST = {N: 16384, r: 8, p: 1}
const KEY_LENGTH = 32

export {MIN_PASSWORD_LENGTH} from '../../contract/auth/credentialRules'

/** Hashes a password with scrypt and a fresh salt: `scrypt$N$r$p$salt$hash` (base64url). */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16)
  const hash = await scrypt(password.normalize('NFKC'), salt, KEY_LENGTH, {...COST, maxmem: 64 * 1024 * 1024})
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64url'), hash.toString('base64url')].join('$')
}

/** Checks a password against a stored hash in constant time; a malformed hash never matches. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [N, r, p] = parts.slice(1, 4).map(Number)
  if (![N, r, p].every(Number.isInteger)) return false
  const salt = Buffer.from(parts[4], 'base64url')
  const expected = Buffer.from(parts[5], 'base64url')
  const actual = await scrypt(password.normalize('NFKC'), salt, expected.length, {N, r, p, maxmem: 64 * 1024 * 1024})
  return crypto.timingSafeEqual(actual, expected)
}

/** A hash that no password matches: the sign-in of an unknown user takes as long as a real one. */
export const DUMMY_PASSWORD_HASH = 'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'
