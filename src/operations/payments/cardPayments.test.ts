/*
 * Runs the card-payment operations on a processor and checks which callback ran and what it was
 * handed. Setup signs up two users on one server and a third on another, and gives each a phone
 * whose `requests` list grows with every card-payment call, so a case can show that a refused
 * input sent nothing. The phones, the customers stored on the server and the module-wide payment
 * switch are shared between cases, so the switch is turned on before the first case and again
 * after each one.
 */
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'

import {afterAll, afterEach, beforeAll, describe, expect, it} from 'vitest'

import type {Processor} from '#/core/processor/types'
import {makeCoreTestServices, TEST_APP_ID} from '#/core/testing/coreTestKit'
import {CallbackKey as K} from '#/operations/constants'
import {CardPaymentMessage} from '#/operations/constantsOnFirstUse'
import {makeRecordingProcessor, runOperation} from '#/operations/testing/operationTestKit'
import type {Operation} from '#/operations/types'
import {createLocalApiProxy} from '#/platform/apiProxy/local'
import type {ApiProxyPort} from '#/platform/apiProxy/port'

import {createBackendClient} from '../../../backend/tests/helpers/backendClient'
import {startTestServer} from '../../../backend/tests/helpers/startTestServer'
import {cardTokenCreate} from './cardTokenCreate'
import {createCardToken} from './createCardToken'
import {customerCreateBuilder} from './customerCreate'
import {customerDeleteBuilder} from './customerDelete'
import {customerListBuilder} from './customerList'
import {paymentCreateBuilder} from './paymentCreate'
import {bootPaymentSdk, resetPaymentSdk} from './paymentSdk'

/* The card-payment steps run through the real backend's proxy, started in-process, against its fake card-payment
   service; a second backend is configured with a card-payment service that does not answer. */

const KEYS = [K.onSuccess, K.onError]
const paymentCreate = paymentCreateBuilder()
const customerCreate = customerCreateBuilder()
const customerList = customerListBuilder()
const customerDelete = customerDeleteBuilder()
/**
 * A payload that passes the phone's checks; cases spread it and override what they test. The
 * `token` picks the fake service's answer: 'card-ok' is approved and 'declined' is rejected.
 */
const PAYLOAD = {
  transaction_amount: 25.5,
  payment_method_id: 'visa',
  token: 'card-ok',
  payer: {email: 'ana@example.com'},
}

/** A loopback port that nothing listens on. */
async function closedPort(): Promise<number> {
  // Listening on port 0 makes the system pick a free port. The number has to be read between the
  // listening callback and the close, since `address()` gives null outside that span.
  const probe = net.createServer()
  await new Promise<void>(resolve => probe.listen(0, '127.0.0.1', resolve))
  const {port} = probe.address() as net.AddressInfo
  await new Promise(resolve => probe.close(resolve))
  return port
}

/**
 * `requests` holds the action names in call order and keeps growing across cases.
 */
type Phone = {processor: Processor; requests: string[]}

/** A phone signed in to `url` as `email`, whose proxy calls are counted. */
async function makePhone(url: string, email: string): Promise<Phone> {
  const {idToken} = await createBackendClient({url}).signUp(email)
  const proxy = createLocalApiProxy({baseUrl: url, getIdToken: async () => idToken})
  const requests: string[] = []
  // Keeps the proxy's other methods and wraps only `cardPayments`. The action is recorded before
  // the call is forwarded, so a call that fails is counted too.
  const counted: ApiProxyPort = {
    ...proxy,
    cardPayments: (action, request) => {
      requests.push(action)
      return proxy.cardPayments(action, request)
    },
  }
  const {processor} = await makeRecordingProcessor({services: makeCoreTestServices({apiProxy: counted})})
  return {processor, requests}
}

/**
 * Filled in by `beforeAll`, so they can be used inside a test body but not in an `it.each` table,
 * which is evaluated earlier.
 */
let ana: Phone
let beto: Phone
let downPhone: Phone
const downDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-payments-down-'))

beforeAll(async () => {
  const server = await startTestServer()
  ana = await makePhone(server.url, 'ana@example.com')
  beto = await makePhone(server.url, 'beto@example.com')
  // Written before the second server starts on this folder, so that its card-payment service
  // points at the closed port.
  fs.writeFileSync(
    path.join(downDataDir, 'settings.json'),
    JSON.stringify({
      apis: {
        payments: {
          kind: 'http',
          baseUrl: `http://127.0.0.1:${await closedPort()}`,
          headers: {authorization: 'Bearer x'},
        },
      },
    }),
  )
  const downServer = await startTestServer({dataDir: downDataDir})
  downPhone = await makePhone(downServer.url, 'down@example.com')
  // The switch must name the app the steps run for; otherwise they end in the `noAccess` message
  // before any request.
  bootPaymentSdk(TEST_APP_ID, {enabled: true})
})
afterAll(() => {
  resetPaymentSdk()
  fs.rmSync(downDataDir, {recursive: true, force: true})
})
// Undoes the case that switches card payments off, which would otherwise make the cases after it
// fail.
afterEach(() => bootPaymentSdk(TEST_APP_ID, {enabled: true}))

/**
 * Both callback keys are passed on each run, so a case that expects one outcome also notices the
 * other.
 */
const run = (phone: Phone, operation: Operation, entryVars: Record<string, unknown>) =>
  runOperation(operation, phone.processor, entryVars, KEYS)

describe('creating a payment', () => {
  // A rejected card is still an answer with a success status, so it reaches `onSuccess`; only a
  // status outside 200 to 299 becomes an error.
  it.each([
    ['an accepted card', 'card-ok', 'approved'],
    ['a card the service refuses', 'declined', 'rejected'],
  ])('hands on the service answer for %s', async (_case, token, status) => {
    const {ran} = await run(ana, paymentCreate, {payload: {...PAYLOAD, token}})
    expect(ran).toEqual([
      {key: K.onSuccess, output: expect.objectContaining({status, transaction_amount: 25.5}), isRecorded: true},
    ])
  })

  it('reports the service refusing the request with its message', async () => {
    // The phone's check refuses 0 but not negative numbers, so -5 is sent and the message comes
    // from the service's refusal.
    const {ran} = await run(ana, paymentCreate, {payload: {...PAYLOAD, transaction_amount: -5}})
    expect(ran).toEqual([{key: K.onError, output: 'transaction_amount must be a number above 0', isRecorded: true}])
  })

  it('reports a card-payment service that does not answer', async () => {
    // This phone does reach its own backend; it is the backend's onward call that finds nothing
    // listening.
    const {ran} = await run(downPhone, paymentCreate, {payload: PAYLOAD})
    expect(ran).toEqual([{key: K.onError, output: 'The outside service did not answer.', isRecorded: true}])
  })

  // Each row breaks one rule of `unknownIsPaymentPayload`. The identification number must be a
  // number here, while `customerCreate` takes it as text.
  it.each([
    ['an amount of 0', {...PAYLOAD, transaction_amount: 0}],
    ['an amount written as text', {...PAYLOAD, transaction_amount: '25'}],
    ['no payment method', {...PAYLOAD, payment_method_id: ''}],
    ['a description that is not text', {...PAYLOAD, description: 5}],
    ['a payer without e-mail', {...PAYLOAD, payer: {first_name: 'Ana'}}],
    [
      'an identification number written as text',
      {...PAYLOAD, payer: {email: 'a@b.c', identification: {type: 'CI', number: '123'}}},
    ],
  ])('refuses a payload with %s before sending it', async (_case, payload) => {
    // The list already holds calls from earlier cases, so the length is compared before and after,
    // not with 0.
    const sent = ana.requests.length
    const {ran} = await run(ana, paymentCreate, {payload})
    expect(ran).toEqual([{key: K.onError, output: CardPaymentMessage.invalidPaymentPayload, isRecorded: true}])
    expect(ana.requests.length).toBe(sent)
  })

  it('reports an app without card payments switched on, sending nothing', async () => {
    resetPaymentSdk()
    const sent = ana.requests.length
    const {ran} = await run(ana, paymentCreate, {payload: PAYLOAD})
    expect(ran).toEqual([{key: K.onError, output: CardPaymentMessage.noAccess, isRecorded: true}])
    expect(ana.requests.length).toBe(sent)
  })
})

describe('customers', () => {
  it('creates, lists and removes only the caller own customers', async () => {
    // No `email` is given, yet the created customer carries the caller's own. The area code comes
    // without a phone number, so the step drops the incomplete pair and the customer has no
    // `phone`.
    const created = await run(ana, customerCreate, {
      firstName: 'Ana',
      phoneAreaCode: '58',
      identificationType: 'CI',
      identificationNumber: '123',
    })
    const customer = created.ran[0].output as Record<string, unknown>
    expect(created.keysRun()).toEqual([K.onSuccess])
    expect(customer).toMatchObject({
      email: 'ana@example.com',
      first_name: 'Ana',
      identification: {type: 'CI', number: '123'},
    })
    expect(customer).not.toHaveProperty('phone')
    // Gives the server a second owner's customer, without which Ana's list would look right even
    // if it were not limited to her own.
    await run(beto, customerCreate, {email: 'beto@example.com'})

    const listed = await run(ana, customerList, {})
    expect((listed.ran[0].output as {id: string}[]).map(c => c.id)).toEqual([customer.id])

    // Beto tries while the customer still exists, so the refusal is about ownership. Ana's removal
    // afterwards succeeds, which shows that the refused attempt left the customer in place.
    expect((await run(beto, customerDelete, {customerId: customer.id})).ran).toEqual([
      {key: K.onError, output: 'That card customer is not yours.', isRecorded: true},
    ])
    expect((await run(ana, customerDelete, {customerId: customer.id})).ran).toEqual([
      {key: K.onSuccess, output: undefined, isRecorded: true},
    ])
    expect((await run(ana, customerList, {})).ran[0].output).toEqual([])
  })

  it('refuses to create a customer under another user e-mail', async () => {
    // The address is a valid text and passes the step's own check, so this refusal comes from the
    // backend.
    const {ran} = await run(ana, customerCreate, {email: 'beto@example.com'})
    expect(ran[0]).toEqual({
      key: K.onError,
      output: 'A card customer can only be created with your own e-mail address.',
      isRecorded: true,
    })
  })

  // The messages quote the bad value in its text form: 5 becomes '5' and an empty object becomes
  // '{}'.
  it.each([
    ['an e-mail that is not text', {email: 5}, CardPaymentMessage.invalidEmail('5')],
    ['a first name that is not text', {firstName: {}}, CardPaymentMessage.invalidFirstName('{}')],
    ['a last name that is not text', {lastName: true}, CardPaymentMessage.invalidLastName('true')],
    ['an address that is not text', {defaultAddress: 7}, CardPaymentMessage.invalidDefaultAddress('7')],
  ])('refuses %s', async (_case, entryVars, message) => {
    expect((await run(ana, customerCreate, entryVars)).ran[0]).toEqual({
      key: K.onError,
      output: message,
      isRecorded: true,
    })
  })

  it.each([[''], [undefined], [12]])('refuses to remove the customer id %j', async customerId => {
    const {ran} = await run(ana, customerDelete, {customerId})
    // `String` matches the step's text form for these ids, for example 'undefined' for a missing
    // id and '12' for the number 12.
    expect(ran[0].output).toBe(CardPaymentMessage.invalidCustomerId(String(customerId)))
  })
})

describe('card tokens', () => {
  // All five fields must be texts: a month given as the number 11 would be reported as missing.
  // The step wraps `cardholder` as {name} before sending it.
  const CARD = {
    card_number: '4509953566233704',
    cardholder: 'ANA PEREZ',
    expiration_month: '11',
    expiration_year: '2030',
    security_code: '123',
  }

  it('creates a token that holds neither the card number nor its security code', async () => {
    const {ran} = await run(ana, createCardToken, CARD)
    expect(ran[0]).toMatchObject({
      key: K.onSuccess,
      output: {last_four_digits: '3704', cardholder: {name: 'ANA PEREZ'}},
    })
    // Searching the whole serialized record also catches a card number nested in it. The security
    // code is checked by its key instead, as three digits could turn up by chance in another
    // value.
    expect(JSON.stringify(ran[0].output)).not.toContain(CARD.card_number)
    expect(ran[0].output).not.toHaveProperty('security_code')
  })

  it('names the missing fields', async () => {
    // An empty text and an undefined value both count as missing. The message names them in the
    // order of the step's required fields, not the order in which the input gives them.
    const {ran} = await run(ana, createCardToken, {...CARD, cardholder: '', security_code: undefined})
    expect(ran[0]).toEqual({
      key: K.onError,
      output: CardPaymentMessage.invalidCardTokenBody(['cardholder', 'security_code']),
      isRecorded: true,
    })
  })

  it.each([
    ['a card number', '4509953566233704', {key: K.onSuccess, output: undefined, isRecorded: true}],
    ['no card number', '', {key: K.onError, output: CardPaymentMessage.cardNumberRequired, isRecorded: true}],
  ])('checks %s without reaching the service', async (_case, cardNumber, expected) => {
    const sent = ana.requests.length
    // This step never uses the client it is handed, so the success has no output and the request
    // count stays the same on both rows.
    expect((await run(ana, cardTokenCreate, {cardNumber})).ran).toEqual([expected])
    expect(ana.requests.length).toBe(sent)
  })
})
