import {spawnSync} from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import {afterAll, beforeAll, describe, expect, it} from 'vitest'

/*
 * The payment credentials and the Google key are backend settings. This builds the web app's JavaScript with such
 * values configured everywhere a build could pick them up - the backend's settings file in the data folder and the
 * build's environment, public-prefixed names included - and looks for each value in every file of the bundle.
 */

const ROOT = path.resolve(__dirname, '..', '..')
const SECRETS = {
  paymentsToken: 'APP_USR-5581927340016623-042917-3f9c0d1e2b7a4c68a1e5d9b0c7f3a2e1-193847562',
  googleKey: 'AIzaSyD7q3Vb-Xw9Kc2LmN4pR8tYz1uHg6Ef0Js',
  signingSecret: 'tdlx-signing-6f1e9a3c7b2d4058',
}
const outputDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-web-secrets-'))
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-web-secrets-data-'))
// A cache of its own: the bundler's shared cache would hand back code transformed under another environment.
const cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-web-secrets-cache-'))

/** Every text value of the data folder's settings of a developer's own run, when there is one. */
function localSettingsSecrets(): string[] {
  const file = path.join(ROOT, 'data', 'settings.json')
  if (!fs.existsSync(file)) return []
  const values: string[] = []
  const visit = (value: unknown) => {
    if (typeof value === 'string' && value.length >= 12) values.push(value)
    else if (typeof value === 'object' && value !== null) Object.values(value).forEach(visit)
  }
  visit((JSON.parse(fs.readFileSync(file, 'utf8')) as {apis?: unknown}).apis)
  return values
}

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, {withFileTypes: true}).flatMap(entry => {
    const full = path.join(dir, entry.name)
    return entry.isDirectory() ? filesUnder(full) : [full]
  })
}

const BUILD_ENV = {
  DATA_DIR: dataDir,
  MERCADO_PAGO_ACCESS_TOKEN: SECRETS.paymentsToken,
  GOOGLE_API_KEY: SECRETS.googleKey,
  EXPO_PUBLIC_GOOGLE_API_KEY: SECRETS.googleKey,
  EXPO_PUBLIC_MERCADO_PAGO_ACCESS_TOKEN: SECRETS.paymentsToken,
  TOKEN_SIGNING_SECRET: SECRETS.signingSecret,
}

describe('the web bundle', () => {
  let bundleFiles: string[] = []

  beforeAll(() => {
    fs.writeFileSync(
      path.join(dataDir, 'settings.json'),
      JSON.stringify({
        apis: {
          payments: {
            kind: 'http',
            baseUrl: 'https://payments.invalid',
            headers: {authorization: `Bearer ${SECRETS.paymentsToken}`},
          },
          google: {kind: 'http', baseUrl: 'https://maps.invalid/maps/api', query: {key: SECRETS.googleKey}},
        },
      }),
    )
    const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
      cwd: ROOT,
      env: {...process.env, ...BUILD_ENV, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: cacheDir},
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      timeout: 110_000,
    })
    if (result.status !== 0) throw new Error(`the web export failed:\n${result.stdout}\n${result.stderr}`)
    bundleFiles = filesUnder(outputDir).filter(file => /\.(js|html|json|map)$/.test(file))
  }, 120_000)

  afterAll(() => {
    fs.rmSync(outputDir, {recursive: true, force: true})
    fs.rmSync(dataDir, {recursive: true, force: true})
    fs.rmSync(cacheDir, {recursive: true, force: true})
  })

  it('is the app itself: its script reaches the card payments through the proxy', () => {
    const scripts = bundleFiles.filter(file => file.endsWith('.js'))
    expect(scripts.length).toBeGreaterThan(0)
    expect(scripts.some(file => fs.readFileSync(file, 'utf8').includes('/proxy/'))).toBe(true)
  })

  it('holds none of the configured secret values', () => {
    const secrets = [...Object.values(SECRETS), ...localSettingsSecrets()]
    const leaks = bundleFiles.flatMap(file => {
      const text = fs.readFileSync(file, 'utf8')
      return secrets
        .filter(secret => text.includes(secret))
        .map(secret => `${path.relative(outputDir, file)}: ${secret.slice(0, 6)}...`)
    })
    expect(leaks).toEqual([])
  })
})
