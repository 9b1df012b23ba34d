/*
 * Checks how settings for outside APIs are put together and used. Environment variables become
 * overrides, readServiceSettings merges them over the folder's settings.json and refuses
 * incomplete results, and the last group starts a server with such overrides to see what really
 * goes upstream. Temporary folders are collected in one list and removed at the end.
 */
import fs from 'node:fs'
import http from 'node:http'
import type {AddressInfo} from 'node:net'
import os from 'node:os'
import path from 'node:path'

import {afterAll, describe, expect, it} from 'vitest'

import {readServiceSettings, SERVICE_SETTINGS_FILE} from '../../http/serviceSettings'
import {readSettingsFromEnv} from '../../settings'
import {createBackendClient} from '../helpers/backendClient'
import {startTestServer} from '../helpers/startTestServer'

const dirs: string[] = []
afterAll(() => dirs.forEach(dir => fs.rmSync(dir, {recursive: true, force: true})))

/** A data folder holding `settings` as its settings.json (none when undefined). */
function dataDirWith(settings?: unknown): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-settings-'))
  dirs.push(dir)
  // With undefined no file is written, so those cases also cover a folder without settings.json.
  if (settings !== undefined) fs.writeFileSync(path.join(dir, SERVICE_SETTINGS_FILE), JSON.stringify(settings))
  return dir
}

/**
 * Hands back the message so that one failure can be checked both for what it says and for what it
 * must not say. The closing throw stands outside the try, or it would be caught and returned as if
 * the work had failed.
 */
const errorOf = (work: () => unknown): string => {
  try {
    work()
  } catch (error) {
    return (error as Error).message
  }
  throw new Error('expected a failure')
}

describe('outside-API settings from the environment', () => {
  // A credential alone switches its service to "http", unless the matching _PROVIDER variable says
  // otherwise. The Google key travels in the query, the payments token as a Bearer header.
  it.each([
    ['nothing', {}, {}],
    [
      'a Google key, which turns the real service on',
      {GOOGLE_API_KEY: 'g1'},
      {google: {kind: 'http', query: {key: 'g1'}}},
    ],
    [
      'a Google key kept on the fake',
      {GOOGLE_API_KEY: 'g1', GOOGLE_PROVIDER: 'fake'},
      {google: {kind: 'fake', query: {key: 'g1'}}},
    ],
    [
      'a payments token and address',
      {PAYMENTS_ACCESS_TOKEN: 'p1', PAYMENTS_API_URL: 'https://pay.example/'},
      {payments: {kind: 'http', baseUrl: 'https://pay.example/', headers: {authorization: 'Bearer p1'}}},
    ],
    ['empty values, which count as unset', {GOOGLE_API_KEY: '', PAYMENTS_PROVIDER: ''}, {}],
  ])('reads %s', (_case, env, apiOverrides) => {
    expect(readSettingsFromEnv(env, '/app').apiOverrides).toEqual(apiOverrides)
  })

  it('refuses a provider that is neither fake nor http', () => {
    expect(() => readSettingsFromEnv({PAYMENTS_PROVIDER: 'real'})).toThrow('PAYMENTS_PROVIDER must be "fake" or "http"')
  })

  it('merges the environment over settings.json, header by header', () => {
    const dataDir = dataDirWith({
      projectId: 'proj_file',
      apis: {google: {kind: 'fake', headers: {'x-team': 'a'}, query: {key: 'old'}}, other: {kind: 'fake'}},
    })
    const settings = readServiceSettings(dataDir, readSettingsFromEnv({GOOGLE_API_KEY: 'new'}).apiOverrides)
    expect(settings.projectId).toBe('proj_file')
    // The key 'new' replaces 'old' and brings kind "http" with it, while x-team survives from the
    // file. Neither source names a Google address, so the built-in one is filled in. The entry
    // 'other' has no override and stays as it was.
    expect(settings.apis).toEqual({
      google: {
        kind: 'http',
        baseUrl: 'https://maps.googleapis.com/maps/api/',
        headers: {'x-team': 'a'},
        query: {key: 'new'},
      },
      other: {kind: 'fake'},
    })
  })

  // Payments have no built-in address, so a token without one cannot work and is refused at start,
  // not at the first payment.
  it.each([
    [
      'a payments token without an address',
      undefined,
      {PAYMENTS_ACCESS_TOKEN: 'p-secret'},
      'apis.payments calls a real service ("http") but has no valid http(s) baseUrl',
    ],
    [
      'an address that is not http',
      undefined,
      {PAYMENTS_ACCESS_TOKEN: 'p-secret', PAYMENTS_API_URL: 'file:///etc'},
      'no valid http(s) baseUrl',
    ],
    ['a kind of settings.json that does not exist', {apis: {google: {kind: 'htpp'}}}, {}, 'apis.google.kind must be'],
  ])('stops the start for %s, without repeating the secret', (_case, file, env, message) => {
    const failure = errorOf(() => readServiceSettings(dataDirWith(file), readSettingsFromEnv(env).apiOverrides))
    expect(failure).toContain(message)
    expect(failure).not.toContain('p-secret')
  })
})

describe('the proxy with credentials from the environment', async () => {
  const seen: {url: string; authorization?: string}[] = []
  const upstream = http.createServer((req, res) => {
    seen.push({url: req.url ?? '', authorization: req.headers.authorization})
    res.writeHead(200, {'content-type': 'application/json'})
    res.end(JSON.stringify({status: 'OK'}))
  })
  await new Promise<void>(resolve => upstream.listen(0, '127.0.0.1', () => resolve()))
  afterAll(() => new Promise<void>(resolve => upstream.close(() => resolve())))
  const base = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`
  // The upstream has to be listening by now, since its port goes into both addresses, and the
  // server below takes the overrides when it starts.
  const {apiOverrides} = readSettingsFromEnv({
    GOOGLE_API_KEY: 'g-secret',
    GOOGLE_API_URL: `${base}/maps/`,
    PAYMENTS_ACCESS_TOKEN: 'p-secret',
    PAYMENTS_API_URL: `${base}/pay/`,
  })
  const server = await startTestServer({apiOverrides})
  const client = createBackendClient(server)
  const {idToken} = await client.signUp('env@example.com')

  it('sends the Google key and the payments token upstream, and neither back to the app', async () => {
    const place = await client.post('/proxy/google/geocode/json', {address: 'Caracas', key: 'from-app'}, idToken)
    const card = await client.post('/proxy/payments', {token: 'card', transaction_amount: 5}, idToken)
    // Exact equality shows that the app's own key was dropped and that the payments token was not
    // sent along with the Google request. The proxy adds v1/payments to the configured address
    // itself.
    expect(seen).toEqual([
      {url: '/maps/geocode/json?address=Caracas&key=g-secret', authorization: undefined},
      {url: '/pay/v1/payments', authorization: 'Bearer p-secret'},
    ])
    expect(JSON.stringify([place.body, card.body])).not.toMatch(/g-secret|p-secret/)
  })
})
