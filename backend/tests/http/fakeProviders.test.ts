/*
 * Checks when the crypto checkout is off, faked or sent to a real service, first as a choice made
 * from settings and then in whole backend processes. The table merges an environment over an
 * optional settings.json and asks for the resulting mode. The process tests start a backend on a
 * fresh folder, sign in over HTTP, request a charge and compare the answer, the log and the test
 * page with the expected mode. Folders and processes are noted in two shared lists that the
 * closing hook works through.
 */
import fs from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'

import {afterAll, describe, expect, it} from 'vitest'

import {CRYPTO_OFF_MESSAGE} from '../../http/cryptoRoutes'
import {chooseCryptoCheckout, readCryptoCheckoutFacts, type CryptoCheckoutMode} from '../../http/providerChoice'
import {CRYPTO_API, readServiceSettings} from '../../http/serviceSettings'
import {readSeedTarget} from '../../seed/seedModule'
import {DEFAULT_DEMO_USERS} from '../../seed/seedSettings'
import {readSettingsFromEnv} from '../../settings'
import {runBackendProcess, type BackendProcess} from '../helpers/backendProcess'
import {runAdminCli} from '../helpers/runAdminCli'

const folders: string[] = []
const backends: BackendProcess[] = []
// Processes go first, because they work in the folders that are removed next. A backend its test
// has already stopped is still in the list, so stop must bear a second call.
afterAll(async () => {
  await Promise.all(backends.map(backend => backend.stop('SIGKILL')))
  for (const folder of folders) fs.rmSync(folder, {recursive: true, force: true})
})
const newDataDir = () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-fakes-'))
  // Noted at once, so the folder is removed even when the test using it fails.
  folders.push(dataDir)
  return dataDir
}

const REAL = {CRYPTO_API_KEY: 'crypto-key-for-tests', CRYPTO_API_URL: 'https://checkout.example/api/'}

describe('which crypto checkout serves', () => {
  // CRYPTO_PROVIDER wins over a key and over the file. Without it, a key with an address, or a
  // file naming a kind, decides. Only when none of these does, the demo flag chooses between fake
  // and off. An address or a confirmation secret alone turns nothing on.
  it.each<[string, Record<string, string>, object | undefined, boolean, CryptoCheckoutMode]>([
    ['nothing set, no demo data (SEED=0, or a folder with its own history)', {}, undefined, false, 'off'],
    ['nothing set, on the demo data of a local run', {}, undefined, true, 'fake'],
    ['CRYPTO_PROVIDER=fake', {CRYPTO_PROVIDER: 'fake'}, undefined, false, 'fake'],
    ['a key and an address', REAL, undefined, true, 'http'],
    ['CRYPTO_PROVIDER=fake with a key', {...REAL, CRYPTO_PROVIDER: 'fake'}, undefined, false, 'fake'],
    ['a confirmation secret alone', {CRYPTO_WEBHOOK_SECRET: 'secret-for-tests'}, undefined, false, 'off'],
    ['an address alone', {CRYPTO_API_URL: REAL.CRYPTO_API_URL}, undefined, false, 'off'],
    ['settings.json naming the fake', {}, {apis: {[CRYPTO_API]: {kind: 'fake'}}}, false, 'fake'],
    [
      'settings.json naming the real service',
      {},
      {apis: {[CRYPTO_API]: {kind: 'http', baseUrl: REAL.CRYPTO_API_URL}}},
      false,
      'http',
    ],
    [
      'CRYPTO_PROVIDER=http over a file naming the fake',
      {CRYPTO_PROVIDER: 'http', CRYPTO_API_URL: REAL.CRYPTO_API_URL},
      {apis: {[CRYPTO_API]: {kind: 'fake'}}},
      false,
      'http',
    ],
  ])('%s', (_case, env, file, isDemoData, expected) => {
    const dataDir = newDataDir()
    if (file) fs.writeFileSync(path.join(dataDir, 'settings.json'), JSON.stringify(file))
    const settings = readSettingsFromEnv(env)
    // The environment arrives here as overrides on the file, which is how CRYPTO_PROVIDER=http
    // beats a settings.json naming the fake.
    const serviceSettings = readServiceSettings(dataDir, settings.apiOverrides)
    expect(chooseCryptoCheckout(readCryptoCheckoutFacts(serviceSettings, isDemoData))).toBe(expected)
  })
})

/* A GET with a Host header of the caller's choosing: fetch always sends the address it was given. */
function getWithHost(url: string, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    http
      .get(url, {headers: {host}}, response => {
        // The body is of no interest but has to be drained, or the response never ends and keeps
        // its connection.
        response.resume()
        resolve(response.statusCode ?? 0)
      })
      .on('error', reject)
  })
}

describe('the fake crypto checkout at start', {timeout: 120_000}, () => {
  const start = async (dataDir: string, env: Record<string, string>) => {
    const backend = await runBackendProcess(dataDir, env)
    // Noted before the address is checked, so a process that came up without one is stopped as
    // well.
    backends.push(backend)
    if (!backend.url) throw new Error(`the backend did not start:\n${backend.output()}`)
    return backend as BackendProcess & {url: string}
  }
  const post = async (url: string, body: unknown, idToken?: string) => {
    const response = await fetch(url, {
      method: 'POST',
      headers: {'content-type': 'application/json', ...(idToken ? {authorization: `Bearer ${idToken}`} : {})},
      body: JSON.stringify(body),
    })
    // The answer is parsed as JSON whatever its status, so this helper suits only routes that
    // report refusals as JSON too.
    return {status: response.status, body: (await response.json()) as Record<string, any>}
  }
  const signIn = async (backend: {url: string}, email: string, password: string) =>
    (await post(`${backend.url}/auth/signIn`, {email, password})).body.idToken as string
  // The outer POST goes to the proxy; endPoint, requestType and the inner body describe the
  // request that the proxy makes to the checkout.
  const charge = (backend: {url: string}, projectId: string, idToken: string) =>
    post(
      `${backend.url}/proxy/api/${CRYPTO_API}`,
      {endPoint: 'charges', requestType: 'POST', projectId, body: {local_price: {amount: '10', currency: 'USD'}}},
      idToken,
    )
  // Joined into one text so that the tests also check the order of the log lines and what follows
  // directly: the API modules line when crypto is off, the crypto checkout line when it is faked.
  const FAKES = [
    'Tindralux: fake providers in use (built in, they reach no outside service):',
    '  card payments (no PAYMENTS_ACCESS_TOKEN)',
    '  Google places (no GOOGLE_API_KEY)',
  ].join('\n')

  it('with SEED=0 and no checkout set: the log says crypto is off, a charge is refused in Spanish, no test page', async () => {
    const dataDir = newDataDir()
    const backend = await start(dataDir, {SEED: '0'})
    expect(backend.output()).toContain(`${FAKES}\n  API modules without settings\n  e-mail and SMS (codes printed`)
    expect(backend.output()).toContain(
      'Tindralux: crypto checkout off: no CRYPTO_API_KEY is set, and this is no demo folder',
    )
    const {idToken} = (await post(`${backend.url}/auth/signUp`, {email: 'socia@example.com', password: 'clave-123'}))
      .body
    const refused = await charge(backend, 'proj_fakes', idToken)
    // Compares the whole answer, so an extra field in the refusal fails the test as well.
    expect(refused).toEqual({
      status: 400,
      body: {error: 'FAILED_PRECONDITION', message: CRYPTO_OFF_MESSAGE, reason: 'crypto/off'},
    })
    expect((await fetch(`${backend.url}/fake-checkout/ABCDEFGH`)).status).toBe(404)
  })

  it("is on for the demo data of a local run, named in the log, for this machine's browser only; off with SEED=0", async () => {
    const dataDir = newDataDir()
    const {projectId} = readSeedTarget()
    const demo = await start(dataDir, {SEED: '1'})
    expect(demo.output()).toContain(`${FAKES}\n  crypto checkout, whose test page pays any charge (demo data)\n`)
    const [ana] = DEFAULT_DEMO_USERS
    const answer = await charge(demo, projectId, await signIn(demo, ana.email, ana.password))
    expect(answer.status).toBe(200)
    const page = answer.body.data.data.hosted_url as string
    expect(page).toMatch(`${demo.url}/fake-checkout/`)
    expect((await fetch(page)).status).toBe(200)
    // The same page at the same address answered 200 just above; only the Host header differs, so
    // that header alone brings the 403.
    expect(await getWithHost(page, 'tindralux.example')).toBe(403)
    // The next start uses the same folder, so this process has to let go of it first.
    await demo.stop()

    // The demo user can still sign in, because the accounts stay in the folder, yet the checkout
    // is off. Demo data left from an earlier run is therefore not enough to turn the fake on.
    const later = await start(dataDir, {SEED: '0'})
    expect(later.output()).toContain('Tindralux: crypto checkout off')
    expect((await charge(later, projectId, await signIn(later, ana.email, ana.password))).body.reason).toBe(
      'crypto/off',
    )
    // The second process may listen on another port, so the old page's path is asked for at the
    // new address.
    expect((await fetch(page.replace(demo.url, later.url))).status).toBe(404)
  })

  it('is on with CRYPTO_PROVIDER=fake on a folder without demo data, and the log says why', async () => {
    const dataDir = newDataDir()
    const backend = await start(dataDir, {SEED: '0', CRYPTO_PROVIDER: 'fake'})
    expect(backend.output()).toContain('crypto checkout, whose test page pays any charge (CRYPTO_PROVIDER=fake)')
    // The rate is set from a separate process while the backend runs on the folder. Checking the
    // exit code here keeps a failed command from showing up later as a refused charge.
    expect((await runAdminCli(dataDir, 'set-rate', '--rate', '40', '--project', 'proj_fakes')).code).toBe(0)
    const {idToken} = (await post(`${backend.url}/auth/signUp`, {email: 'socio@example.com', password: 'clave-123'}))
      .body
    expect((await charge(backend, 'proj_fakes', idToken)).status).toBe(200)
  })
})
