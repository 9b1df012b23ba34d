/* The live odds page is an outside service: its address comes from the environment, checked once at start. */

/** The live odds address of a setting: an absolute http(s) address, or undefined when unset; anything else throws. */
export function readLiveOddsUrl(value: string | undefined): string | undefined {
  if (value === undefined || value.trim() === '') return undefined
  let url: URL
  try {
    url = new URL(value.trim())
  } catch {
    throw new Error('LIVE_ODDS_URL must be an absolute http or https address')
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error('LIVE_ODDS_URL must be an absolute http or https address')
  }
  return url.toString()
}
