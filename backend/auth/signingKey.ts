import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'

import {exportJWK, generateKeyPair, importJWK, type CryptoKey, type JWK} from 'jose'

/** The ID-token signing key of this data folder. */
export type SigningKey = {kid: string; privateKey: CryptoKey; publicKey: CryptoKey}

/** Where the key lives inside the data folder; readable by the owner only. */
export const SIGNING_KEY_FILE = path.join('keys', 'id-token-signing-key.json')

const ALGORITHM = 'ES256'

/**
 * Loads the data folder's signing key, creating it on first start. The key exists only in the
 * data folder: a key written in code would let anyone with the source mint tokens. Creation is
 * race-free (hard link of a finished temp file), so a server and the admin CLI starting together
 * end up with the same key.
 */
export async function loadOrCreateSigningKey(dataDir: string): Promise<SigningKey> {
  const file = path.join(dataDir, SIGNING_KEY_FILE)
  if (!fs.existsSync(file)) {
    fs.mkdirSync(path.dirname(file), {recursive: true, mode: 0o700})
    const temp = `${file}.${process.pid}.${crypto.randomBytes(4).toString('hex')}.tmp`
    fs.writeFileSync(temp, await createStoredSigningKey(), {mode: 0o600})
    try {
      fs.linkSync(temp, file)
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error
    } finally {
      fs.rmSync(temp, {force: true})
    }
  }
  // A key file written by an earlier version may be readable by others.
  fs.chmodSync(file, 0o600)
  return importStoredSigningKey(fs.readFileSync(file, 'utf8'))
}

/** The data folder's key as stored, or undefined when the folder has none yet. */
export function readStoredSigningKey(dataDir: string): string | undefined {
  const file = path.join(dataDir, SIGNING_KEY_FILE)
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : undefined
}

/** A new key in its stored form (JSON: key id, algorithm, private JWK). */
export async function createStoredSigningKey(): Promise<string> {
  const {privateKey} = await generateKeyPair(ALGORITHM, {extractable: true})
  const jwk = await exportJWK(privateKey)
  return JSON.stringify({kid: crypto.randomBytes(8).toString('hex'), alg: ALGORITHM, jwk})
}

export async function importStoredSigningKey(text: string): Promise<SigningKey> {
  const stored = JSON.parse(text) as {kid: string; jwk: JWK}
  const privateKey = (await importJWK({...stored.jwk, alg: ALGORITHM}, ALGORITHM)) as CryptoKey
  const {d: _private, ...publicJwk} = stored.jwk
  const publicKey = (await importJWK({...publicJwk, alg: ALGORITHM}, ALGORITHM)) as CryptoKey
  return {kid: stored.kid, privateKey, publicKey}
}
