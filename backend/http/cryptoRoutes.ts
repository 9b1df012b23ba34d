import crypto from 'node:crypto'
import type {IncomingMessage, ServerResponse} from 'node:http'

import type {AdminDatabase} from '../database/adminDatabase'
import {FailedPrecondition, InvalidArgument, Unauthenticated, Unavailable} from '../errors'
import type {VerifiedIdToken} from '../module'
import {isSafeId} from '../processes/appData'
import {
  confirmCharge,
  isChargeCode,
  isSignatureValid,
  recordCharge,
  signConfirmation,
  toChargeDollars,
} from '../processes/wallet/cryptoCharges'
import type {ApiProvider} from './apiProviders'
import {createFakeCryptoCheckout} from './fakeCryptoCheckout'
import {html, readFormBody, sendHtmlPage} from './htmlPage'
import type {CryptoCheckoutMode} from './providerChoice'
import {isLoopbackRequest, isSameOriginRequest, readLocalOrigin, readPublicOrigin, sendRouteError} from './requests'
import {PayloadTooLargeError, readBody, sendJson, type HttpRoute} from './router'
import type {ApiProviderSettings} from './serviceSettings'
import {toRecord} from '../records'

/** The header that carries a confirmation's signature. */
export const SIGNATURE_HEADER = 'x-cc-webhook-signature'
/** Where the checkout service posts its confirmations. */
export const CONFIRMATION_PATH = '/payments/crypto/confirm'

/** What a member is told when crypto deposits are off. */
export const CRYPTO_OFF_MESSAGE =
  'Los depósitos en criptomoneda no están disponibles por ahora. Puedes depositar por transferencia bancaria.'

const MAX_TEXT = 200
const MAX_CONFIRMATION_BYTES = 64 * 1024

const shortText = (value: unknown, fallback: string) =>
  typeof value === 'string' && value.trim() !== '' ? value.trim().slice(0, MAX_TEXT) : fallback

/**
 * The crypto checkout as the app reaches it: charges created through the proxy, confirmations posted by the
 * service, and, with the fake service, its hosted payment page, which answers this machine only. The service's key
 * and the confirmations' secret are the backend's settings. With the fake service and no secret set, a secret is
 * made for this run, known only to the fake, so nothing outside the backend can sign a confirmation. The mode is
 * read at each request: it is known once the backend has started (the seed decides whether this is demo data).
 */
export function createCryptoCheckout(options: {
  settings: ApiProviderSettings | undefined
  mode: () => CryptoCheckoutMode
  resolve: (fake: ApiProvider) => ApiProvider
  database: () => AdminDatabase | undefined
}) {
  const isFake = () => options.mode() === 'fake'
  const fake = createFakeCryptoCheckout()
  const provider = options.resolve(fake.provider)
  const fakeSecret = crypto.randomBytes(32).toString('hex')
  const secretOf = () => options.settings?.webhookSecret ?? (isFake() ? fakeSecret : undefined)
  const db = () => {
    const database = options.database()
    if (!database) throw new Unavailable('the database has not started')
    return database
  }

  /**
   * Creates a charge for the caller. Only the price and its texts come from the app; the customer and project
   * are set here, so a confirmation can only ever credit the member who asked. The app gets the code and the
   * checkout address, nothing else of the service's answer.
   */
  async function createCharge(caller: VerifiedIdToken, request: Record<string, unknown>, req: IncomingMessage) {
    if (options.mode() === 'off') throw new FailedPrecondition(CRYPTO_OFF_MESSAGE, 'crypto/off')
    const {projectId} = request
    if (!isSafeId(projectId)) throw new InvalidArgument('projectId is not a valid id')
    if (request.endPoint !== 'charges') throw new InvalidArgument('This checkout creates charges only.')
    const body = toRecord(request.body)
    const price = toRecord(body.local_price)
    if (price.currency !== 'USD') throw new InvalidArgument('Charges are priced in USD.')
    const dollarCents = toChargeDollars(price.amount)
    const upstream = {
      name: shortText(body.name, 'Recarga de saldo'),
      description: shortText(body.description, 'Recarga de saldo'),
      pricing_type: 'fixed_price',
      local_price: {amount: (dollarCents / 100).toFixed(2), currency: 'USD'},
      metadata: {
        customer_id: caller.uid,
        project_id: projectId,
        ...(typeof toRecord(body.metadata).customer_name === 'string'
          ? {customer_name: shortText(toRecord(body.metadata).customer_name, '')}
          : {}),
      },
    }
    const answer = await provider({method: 'POST', path: 'charges', body: upstream})
    if (answer.status < 200 || answer.status >= 300) return {status: answer.status, data: {error: 'charge refused'}}
    const data = toRecord(toRecord(answer.body).data)
    if (!isChargeCode(data.code) || typeof data.hosted_url !== 'string') {
      throw new Unavailable('The checkout answered without a charge.')
    }
    await recordCharge(db(), {projectId, uid: caller.uid, code: data.code, dollarCents})
    const hostedUrl = new URL(data.hosted_url, readPublicOrigin(req)).toString()
    return {status: answer.status, data: {data: {code: data.code, hosted_url: hostedUrl}}}
  }

  /* The confirmation's exact bytes are signed; they are checked before anything in them is read. */
  async function confirm(req: IncomingMessage, res: ServerResponse) {
    try {
      const secret = secretOf()
      if (!secret) throw new Unavailable('No confirmation secret is set for the crypto checkout.')
      let raw: Buffer
      try {
        raw = await readBody(req, MAX_CONFIRMATION_BYTES)
      } catch (error) {
        if (error instanceof PayloadTooLargeError) throw new InvalidArgument('The confirmation is too large.')
        throw error
      }
      if (!isSignatureValid(raw, req.headers[SIGNATURE_HEADER], secret)) {
        throw new Unauthenticated('The confirmation is not signed by the checkout.')
      }
      let event: unknown
      try {
        event = JSON.parse(raw.toString('utf8'))
      } catch {
        throw new InvalidArgument('The confirmation is not JSON.')
      }
      sendJson(res, 200, await confirmCharge(db(), event))
    } catch (error) {
      sendRouteError(res, error, 'crypto checkout')
    }
  }

  const codeOf = (url: URL) => {
    const code = url.pathname.slice('/fake-checkout/'.length).replace(/\/pay$/, '')
    return isFake() && isChargeCode(code) ? fake.find(code) : undefined
  }
  const notFound = (res: ServerResponse) =>
    sendHtmlPage(res, 404, {title: 'Pago', content: html`<h1>Este pago no existe</h1>`})
  /* The test page pays without money: only a browser on this machine may reach it. */
  const isRefusedPeer = (req: IncomingMessage, res: ServerResponse) => {
    if (isLoopbackRequest(req)) return false
    sendHtmlPage(res, 403, {title: 'Pago', content: html`<h1>Esta página de prueba solo responde en este equipo</h1>`})
    return true
  }

  /* The fake service's hosted page: the charge and a button that pays it. */
  const fakePages: HttpRoute[] = [
    {
      method: 'GET',
      path: '/fake-checkout/*',
      handle: (req, res, url) => {
        if (isRefusedPeer(req, res)) return
        const charge = codeOf(url)
        if (!charge) return notFound(res)
        sendHtmlPage(
          res,
          200,
          {
            title: 'Pago de prueba',
            content: html`<h1>Pago de prueba</h1>
              <p>${charge.name}</p>
              <p>Monto: ${charge.amount} ${charge.currency}</p>
              <form method="post" action="/fake-checkout/${charge.code}/pay">
                <button type="submit">Pagar</button>
              </form>`,
          },
          {isFramedByApp: true},
        )
      },
    },
    {
      method: 'POST',
      path: '/fake-checkout/*',
      handle: async (req, res, url) => {
        try {
          if (isRefusedPeer(req, res)) return
          if (!isSameOriginRequest(req)) throw new InvalidArgument('The payment must be sent from its page.')
          await readFormBody(req)
          const charge = url.pathname.endsWith('/pay') ? codeOf(url) : undefined
          const secret = secretOf()
          if (!charge || !secret) return notFound(res)
          // Confirmed as the service would: its signed message, posted to the confirmation address.
          const raw = JSON.stringify(fake.toConfirmation(charge))
          const response = await fetch(`${readLocalOrigin(req)}${CONFIRMATION_PATH}`, {
            method: 'POST',
            headers: {'content-type': 'application/json', [SIGNATURE_HEADER]: signConfirmation(raw, secret)},
            body: raw,
          })
          const result = toRecord(await response.json())
          sendHtmlPage(
            res,
            200,
            {
              title: 'Pago recibido',
              content: html`<h1>Pago recibido</h1>
                <p>${result.outcome === 'credited' ? 'Tu saldo fue acreditado' : 'Este pago ya fue acreditado'}</p>`,
            },
            {isFramedByApp: true},
          )
        } catch (error) {
          sendRouteError(res, error, 'fake checkout')
        }
      },
    },
  ]

  return {
    createCharge,
    routes: [{method: 'POST', path: CONFIRMATION_PATH, handle: confirm} satisfies HttpRoute, ...fakePages],
  }
}
