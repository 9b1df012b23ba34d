import {CRYPTO_API, GOOGLE_API, PAYMENTS_API, type ServiceSettings} from './serviceSettings'

/*
 * Which outside services the backend answers with its built-in fakes, and what the start log says of them. The
 * card payments and Google's places fall back to their fakes, which move no money. The crypto checkout's fake
 * would: its test page pays any charge, so it is on only on purpose: `CRYPTO_PROVIDER=fake` (or `"kind": "fake"`
 * for the checkout in settings.json), or a local run on the seed's demo data. Otherwise, with no real checkout
 * configured, crypto deposits are off.
 */

/** How crypto deposits are served: by the real checkout, by the built-in fake, or not at all. */
export type CryptoCheckoutMode = 'http' | 'fake' | 'off'

/** What decides the crypto checkout. */
export type CryptoCheckoutFacts = {
  /** The checkout's kind in the service settings (settings.json with the environment over it), if any. */
  kind: 'http' | 'fake' | undefined
  /** The fake was named: `CRYPTO_PROVIDER=fake`, or `"kind": "fake"` for the checkout in settings.json. */
  isFakeChosen: boolean
  /** The seed is on (no `SEED=0`) and the data folder holds its demo data. */
  isDemoData: boolean
}

/** The crypto checkout's mode for these facts. */
export function chooseCryptoCheckout(facts: CryptoCheckoutFacts): CryptoCheckoutMode {
  if (facts.kind === 'http') return 'http'
  if (facts.isFakeChosen || facts.isDemoData) return 'fake'
  return 'off'
}

/** The facts of a backend's settings: `isDemoData` comes from the seed, once it has run. */
export function readCryptoCheckoutFacts(settings: ServiceSettings, isDemoData: boolean): CryptoCheckoutFacts {
  const configured = Object.hasOwn(settings.apis, CRYPTO_API) ? settings.apis[CRYPTO_API] : undefined
  return {
    kind: configured?.kind,
    isFakeChosen: configured?.kind === 'fake' && (settings.fakesChosen ?? []).includes(CRYPTO_API),
    isDemoData,
  }
}

/** The start log's lines on the outside services: every fake in use by name, and whether crypto deposits are on. */
export function describeProviders(settings: ServiceSettings, crypto: CryptoCheckoutFacts): string[] {
  const isReal = (apiId: string) => Object.hasOwn(settings.apis, apiId) && settings.apis[apiId].kind === 'http'
  const fakes: string[] = []
  if (!isReal(PAYMENTS_API)) fakes.push('card payments (no PAYMENTS_ACCESS_TOKEN)')
  if (!isReal(GOOGLE_API)) fakes.push('Google places (no GOOGLE_API_KEY)')
  const mode = chooseCryptoCheckout(crypto)
  if (mode === 'fake') {
    fakes.push(
      `crypto checkout, whose test page pays any charge (${crypto.isFakeChosen ? 'CRYPTO_PROVIDER=fake' : 'demo data'})`,
    )
  }
  fakes.push('API modules without settings')
  // There is no mail or SMS gateway: codes are printed here and kept in the loopback outbox.
  fakes.push('e-mail and SMS (codes printed on this console and kept in the loopback outbox)')
  const lines = [
    'Tindralux: fake providers in use (built in, they reach no outside service):',
    ...fakes.map(fake => `  ${fake}`),
  ]
  if (mode === 'off') {
    lines.push(
      'Tindralux: crypto checkout off: no CRYPTO_API_KEY is set, and this is no demo folder ' +
        '(CRYPTO_PROVIDER=fake turns the test checkout on)',
    )
  }
  return lines
}
