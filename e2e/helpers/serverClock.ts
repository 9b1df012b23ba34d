import {expect} from 'vitest'

/* The backend closes draws and starts games by its own clock, which is this machine's: a test that lets such a
   moment pass on a screen that stays open waits for that clock to pass it, as a condition, not for a guessed while. */

/** Waits until the server's clock has passed the moment (ms). */
export async function waitForMomentPassed(moment: number): Promise<void> {
  await expect
    .poll(() => Date.now(), {timeout: Math.max(0, moment - Date.now()) + 20_000, interval: 100})
    .toBeGreaterThan(moment)
}
