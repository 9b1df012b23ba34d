import {spawnSync} from 'node:child_process'

import {chromium, type Browser} from 'playwright-core'

/* The browser of browser tests and benchmarks; free of the test runner, so a benchmark script launches it too. */

/** The phone-sized viewport every page is opened at. */
export const PHONE_VIEWPORT = {width: 390, height: 844}

/** The system Chromium: CHROMIUM_PATH, else `chromium` on PATH. Never a downloaded browser. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) return fromEnv
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('which', [name], {encoding: 'utf8'})
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim()
  }
  throw new Error('Chromium not found: install the "chromium" package or set CHROMIUM_PATH')
}

/** Launches the system Chromium headless, with the sandbox off only when running as root. */
export function launchChromium(): Promise<Browser> {
  const isRoot = process.getuid?.() === 0
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    chromiumSandbox: !isRoot,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
}
