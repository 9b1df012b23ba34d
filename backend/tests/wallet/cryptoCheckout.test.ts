/*
 * Follows a crypto deposit from creating a charge to the credited balance, using a server whose
 * crypto API is a fake with a known signing secret. A member asks for a charge through the proxy
 * and gets a code and a checkout address. Money is credited when a confirmation for that code
 * arrives with a valid signature over its exact bytes, at the stored exchange rate. The balances
 * carry over between the tests of the first suite, so their order matters. A second server checks
 * how the public address changes the checkout link.
 */
import {afterAll, describe, expect, it} from 'vitest'

import {CREATE_CHARGE_MODULE} from '../../../appdata/buildorders/wallet/cryptoDeposit'
import {CONFIRMATION_PATH, SIGNATURE_HEADER} from '../../http/cryptoRoutes'
import {CRYPTO_API} from '../../http/serviceSettings'
import {toAppDataPath} from '../../processes/appData'
import {reconcileProject} from '../../processes/money/reconcile'
import {signConfirmation} from '../../processes/wallet/cryptoCharges'
import {createBackendClient} from '../helpers/backendClient'
import {startTestServer} from '../helpers/startTestServer'

const PROJECT = 'proj_crypto'
const SECRET = 'confirmation-secret-for-tests'
/**
 * Units of the app's balance for one dollar, so a charge of 25 credits 25 × 40 = 1000.
 */
const RATE = 40

describe('the crypto checkout', async () => {
  const server = await startTestServer({apiOverrides: {[CRYPTO_API]: {kind: 'fake', webhookSecret: SECRET}}})
  afterAll(() => server.close())
  const db = server.services.database!
  // Stored before any charge is made, since the credited amount is worked out from this rate.
  await db.set(`${toAppDataPath(PROJECT)}/CAMBIO/ACTUAL`, {TASA: RATE})
  const client = createBackendClient(server)
  const member = await client.signUp('cripto@example.com')
  const other = await client.signUp('otro@example.com')
  const available = async (uid: string) =>
    ((await db.get(`${toAppDataPath(PROJECT)}/SALDO/${uid}/SALDO DISPONIBLE`)) as number | null) ?? 0

  // Sends the request in the form of the app's own API step: the endpoint and method are fields of
  // the body, and the proxy address names the API.
  const createCharge = (body: Record<string, unknown>, idToken = member.idToken) =>
    client.post(
      `/proxy/api/${CRYPTO_API}`,
      {endPoint: 'charges', requestType: 'POST', projectId: PROJECT, body},
      idToken,
    )
  // Returns text, not an object. The signature covers bytes, so a test has to sign and send the
  // very same string. The customer and project sit in the metadata, where a test can name somebody
  // else.
  const confirmation = (code: string, uid: string, amount = '25.00') =>
    JSON.stringify({
      event: {
        type: 'charge:confirmed',
        data: {code, pricing: {local: {amount, currency: 'USD'}}, metadata: {customer_id: uid, project_id: PROJECT}},
      },
    })
  // Takes the finished text and its signature separately, so that the two can be mismatched. The
  // body is not serialized again, which could change the signed bytes.
  const post = (raw: string, signature: string) =>
    fetch(`${server.url}${CONFIRMATION_PATH}`, {
      method: 'POST',
      headers: {'content-type': 'application/json', [SIGNATURE_HEADER]: signature},
      body: raw,
    })

  it("is the API the app's charge step names", () => {
    expect(CREATE_CHARGE_MODULE.apiId).toBe(CRYPTO_API)
  })

  it('answers the app only the code and the checkout address, and credits nothing yet', async () => {
    // The request names another member as customer. The next test shows that a charge belongs to
    // whoever was signed in when it was created.
    const answer = await createCharge({
      local_price: {amount: '25', currency: 'USD'},
      metadata: {customer_id: other.user.uid},
    })
    expect(answer.status).toBe(200)
    // The exact list of keys matters: anything more in the provider's answer must not reach the
    // app.
    expect(Object.keys(answer.body.data.data).sort()).toEqual(['code', 'hosted_url'])
    expect(answer.body.data.data.hosted_url).toBe(`${server.url}/fake-checkout/${answer.body.data.data.code}`)
    expect(await available(member.user.uid)).toBe(0)
  })

  it('credits the charge once, to the member who asked, on its signed confirmation only', async () => {
    const {code} = (await createCharge({local_price: {amount: '25', currency: 'USD'}})).body.data.data
    const raw = confirmation(code, member.user.uid)
    // The third signature is made with the right secret but over a confirmation for 2500.00, so it
    // must not vouch for the one for 25.00. The label is passed to expect to show which case
    // failed.
    for (const [label, signature] of [
      ['no signature', ''],
      ['a signature by another secret', signConfirmation(raw, 'guessed')],
      ['the signature of other bytes', signConfirmation(confirmation(code, member.user.uid, '2500.00'), SECRET)],
    ]) {
      expect((await post(raw, signature)).status, label).toBe(401)
    }
    // A confirmation that names someone else for the charge is refused even when signed.
    expect(
      (await post(confirmation(code, other.user.uid), signConfirmation(confirmation(code, other.user.uid), SECRET)))
        .status,
    ).toBe(403)
    expect(await available(member.user.uid)).toBe(0)

    // The same confirmation is delivered twice. The repeat is answered normally but reports that
    // the charge was credited before, and the balance stays at 1000, not 2000.
    const first = await post(raw, signConfirmation(raw, SECRET))
    expect(await first.json()).toEqual({outcome: 'credited', code})
    const again = await post(raw, signConfirmation(raw, SECRET))
    expect(await again.json()).toEqual({outcome: 'already-credited', code})
    expect(await available(member.user.uid)).toBe(25 * RATE)
    expect(await available(other.user.uid)).toBe(0)
    expect((await reconcileProject(db, PROJECT)).isClean).toBe(true)
  })

  it('pays from the fake checkout page through a signed confirmation', async () => {
    // Compares with the balance before the payment, so the test does not depend on what earlier
    // ones left there.
    const before = await available(other.user.uid)
    const {code, hosted_url} = (await createCharge({local_price: {amount: '2.5', currency: 'USD'}}, other.idToken)).body
      .data.data
    // The page shows the amount with two decimals, although the charge was asked for as '2.5'.
    expect(await (await fetch(hosted_url)).text()).toContain('2.50 USD')
    // Submits the page's form as a browser would, with a form content type and the server as
    // origin. The success text and the credit of 2.5 × 40 = 100 show that the fake's confirmation
    // was accepted.
    const paid = await fetch(`${server.url}/fake-checkout/${code}/pay`, {
      method: 'POST',
      headers: {'content-type': 'application/x-www-form-urlencoded', origin: server.url},
      body: '',
    })
    expect(await paid.text()).toContain('Tu saldo fue acreditado')
    expect(await available(other.user.uid)).toBe(before + 2.5 * RATE)
  })

  it.each([
    ['a price in another currency', {local_price: {amount: '5', currency: 'EUR'}}],
    ['a price that is text', {local_price: {amount: 'cinco', currency: 'USD'}}],
    ['no price', {}],
  ])('refuses a charge with %s', async (_, body) => {
    expect((await createCharge(body)).status).toBe(400)
  })

  it('refuses callers who are not signed in', async () => {
    // The empty text is needed: leaving the token out or passing undefined would bring in the
    // member's token as the default.
    expect((await createCharge({local_price: {amount: '5', currency: 'USD'}}, '')).status).toBe(401)
  })
})

describe('the crypto checkout behind a public address', async () => {
  // Starts a separate server because the public address is a start option. The checkout link must
  // use it in place of the local address the server listens on.
  const server = await startTestServer({
    apiOverrides: {[CRYPTO_API]: {kind: 'fake', webhookSecret: SECRET}},
    publicUrl: 'https://tindralux.example',
  })
  await server.services.database!.set(`${toAppDataPath(PROJECT)}/CAMBIO/ACTUAL`, {TASA: RATE})
  const client = createBackendClient(server)
  const member = await client.signUp('publico@example.com')

  it('points the checkout page at PUBLIC_URL', async () => {
    const answer = await client.post(
      `/proxy/api/${CRYPTO_API}`,
      {
        endPoint: 'charges',
        requestType: 'POST',
        projectId: PROJECT,
        body: {local_price: {amount: '5', currency: 'USD'}},
      },
      member.idToken,
    )
    expect(answer.body.data.data.hosted_url).toBe(
      `https://tindralux.example/fake-checkout/${answer.body.data.data.code}`,
    )
  })
})
