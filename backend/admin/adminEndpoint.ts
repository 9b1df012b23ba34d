import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'

import {isLoopbackAddress} from '../http/requests'

/**
 * How the admin CLI reaches a backend that serves the same data folder: the loopback address of
 * its admin endpoint and the token that the endpoint takes, made fresh at every start.
 */
export type AdminEndpoint = {url: string; token: string; pid: number}

/** Path prefix of the admin endpoint: POST /admin/<command> with `{options}`, answering `{result}`. */
export const ADMIN_PATH = '/admin/'

/** The endpoint note inside the data folder; readable by its owner only, since it holds the token. */
export const ADMIN_ENDPOINT_FILE = 'admin-endpoint.json'

/** A fresh admin token: 256 random bits. */
export function createAdminToken(): string {
  return crypto.randomBytes(32).toString('base64url')
}

/**
 * The address at which a process on this machine reaches a server listening on `host`, or
 * undefined when the server listens on no loopback interface (the admin endpoint takes loopback
 * peers only, so it could not be reached at all).
 */
export function toLoopbackUrl(host: string, port: number): string | undefined {
  if (host === '' || host === '0.0.0.0') return `http://127.0.0.1:${port}`
  if (host === '::') return `http://[::1]:${port}`
  if (host === 'localhost') return `http://localhost:${port}`
  if (isLoopbackAddress(host)) return host.includes(':') ? `http://[${host}]:${port}` : `http://${host}:${port}`
  return undefined
}

/**
 * Writes the endpoint note with mode 0600. It is written whole under a temporary name and then
 * renamed, so a reader never sees half a note; answers a function that removes the note again
 * unless a later start has replaced it.
 */
export function writeAdminEndpoint(dataDir: string, endpoint: AdminEndpoint): () => void {
  const file = path.join(dataDir, ADMIN_ENDPOINT_FILE)
  const temp = `${file}.${process.pid}.${crypto.randomBytes(4).toString('hex')}.tmp`
  try {
    fs.writeFileSync(temp, JSON.stringify(endpoint), {mode: 0o600, flag: 'wx'})
    fs.renameSync(temp, file)
  } finally {
    fs.rmSync(temp, {force: true})
  }
  return () => {
    if (readAdminEndpoint(dataDir)?.token === endpoint.token) fs.rmSync(file, {force: true})
  }
}

/** The endpoint note of the data folder, or undefined when there is none or it is unreadable. */
export function readAdminEndpoint(dataDir: string): AdminEndpoint | undefined {
  let parsed: Partial<AdminEndpoint>
  try {
    parsed = JSON.parse(fs.readFileSync(path.join(dataDir, ADMIN_ENDPOINT_FILE), 'utf8'))
  } catch {
    return undefined
  }
  const {url, token, pid} = parsed ?? {}
  if (typeof url !== 'string' || typeof token !== 'string' || typeof pid !== 'number') return undefined
  return {url, token, pid}
}
