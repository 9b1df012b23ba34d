/*
 * Drives one race's proposals board in real browsers, with direct HTTP and database calls to the
 * same backend for what the browsers do not do themselves. Signing in yields a session whose
 * refresh token opens a browser and whose ID token authorizes the direct calls. The tests share
 * the backend and run in order: the first publishes the proposal that the second opens again, and
 * the third hides the cards left on the board. Amounts are checked in both users' currencies at
 * the rate of 40.
 */
import type {Page} from 'playwright-core'
import {describe, expect, it} from 'vitest'
import WebSocket from 'ws'

import {BOARD_CONTROLS} from '../../appdata/buildorders/racing/boardControls'
import {PAYMENT_CONTROLS} from '../../appdata/buildorders/racing/payment'
import '../../appdata/definition'
import {APP_PROCESS_IDS} from '../../appdata/names'
import {registry} from '../../appdata/toolkit/registry'
import {toAppDataPath} from '../../backend/processes/appData'
import {readSeedTarget} from '../../backend/seed/seedModule'
import {DEFAULT_DEMO_USERS, type DemoUser} from '../../backend/seed/seedSettings'
import {createLocalDatabase} from '../../src/platform/database/local'
import {useE2E} from '../helpers/harness'
import {takeScreenshot} from '../helpers/screenshot'
import {withDataFolder} from './proposalJourney'
import {NEXT_RACE, see} from './racingJourney'
import {resumeSession} from '../helpers/resumeSession'
import {press, pressId, reach, withinReach} from '../helpers/withinReach'

/* Two users on one race's proposals board: Ana publishes a proposal through the backend while Luis watches the
   board; Luis likes it (Ana hears of it), hides it on his phone and re-posts it as his own. */

const WAIT = {timeout: 20_000}
/**
 * The order matters: the first demo user must play in VES and the second in dollars, or the
 * expected amounts below do not hold.
 */
const [ANA, LUIS] = DEFAULT_DEMO_USERS
const {projectId, appId} = readSeedTarget()
const DATA = toAppDataPath(projectId)
/**
 * A fixed id, so that later steps can name the proposal's database path and its take button.
 */
const PROPOSAL_ID = 'e2eAnaProposal1'
const PROPOSAL_TEXT = 'Macth 5 X 4'
/**
 * 200 VES / 40 = 5 USD, with or without zero decimals. The anchors keep it from matching "Paga 5
 * USD", which has its own pattern.
 */
const DOLLARS = /^5(\.0+)? USD$/
const PAYS_DOLLARS = /^Paga 5(\.0+)? USD$/
/** A one-pixel picture, inline so that the test loads nothing from outside. */
const LIKE_PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

/**
 * The refresh token resumes a browser session, the ID token authorizes direct backend calls, and
 * the uid is the key under which a like is stored.
 */
type Session = {idToken: string; refreshToken: string; uid: string}

describe('the race proposals board', () => {
  const e2e = useE2E()

  async function signIn(user: DemoUser): Promise<Session> {
    const response = await fetch(`${e2e.backend.url}/auth/signIn`, {
      method: 'POST',
      headers: {'content-type': 'application/json'},
      body: JSON.stringify({email: user.email, password: user.password}),
    })
    const session = (await response.json()) as {idToken?: string; refreshToken?: string; user?: {uid: string}}
    // A refused sign-in stops here with the backend's answer in the message, instead of failing
    // later as a browser timeout.
    if (!session.idToken || !session.refreshToken || !session.user)
      throw new Error(`sign-in failed: ${JSON.stringify(session)}`)
    return {idToken: session.idToken, refreshToken: session.refreshToken, uid: session.user.uid}
  }

  /** Resumes the user's session in a browser of its own and opens the next race's board from the events list. */
  async function openBoardAs(session: Session): Promise<Page> {
    // Each call gets a separate browser user, so two members can be open at once and what one
    // hides on the phone stays out of the other's.
    const {page} = await e2e.newUser()
    await resumeSession(page, e2e.backend.url, session.refreshToken)
    // Waits longer than the other steps, because the app has to start and resume the session
    // before the race list appears.
    await reach(page).getByText(NEXT_RACE.name).first().click({timeout: 45_000})
    await page.getByText('Propuestas', {exact: true}).first().waitFor(WAIT)
    await page.getByTestId(BOARD_CONTROLS.race).filter({hasText: NEXT_RACE.name}).waitFor(WAIT)
    return page
  }

  // Opens a database connection as this member; the caller must close it. Replacing only the
  // leading "http" turns http into ws and https into wss.
  function connect(session: Session) {
    return createLocalDatabase({
      url: `${e2e.backend.url.replace(/^http/, 'ws')}/db`,
      WebSocket: WebSocket as never,
      // Hands back the sign-in token as it is and never renews it, which suits connections that
      // are closed after a read.
      getIdToken: async () => session.idToken,
    })
  }

  async function nextRaceId(session: Session): Promise<string> {
    const db = connect(session)
    try {
      const events = ((await db.get(`${DATA}/EVENTO`)).value ?? {}) as Record<
        string,
        {HIPODROMO: string; CARRERA: string}
      >
      // Matches track and race name together, as a race name alone could occur at more than one
      // track. The entry's key is the event id that a proposal refers to.
      const found = Object.entries(events).find(
        ([, race]) => race.HIPODROMO === NEXT_RACE.track && race.CARRERA === NEXT_RACE.name,
      )
      if (!found) throw new Error('the seed has no next race')
      return found[0]
    } finally {
      await db.close()
    }
  }

  /** Ana's proposal, saved as the pair-proposal screen saves one: through the trusted process, stake held. */
  async function publishProposal(session: Session, eventId: string, proposal = {id: PROPOSAL_ID, amount: '200'}) {
    // The amount is in the proposer's own currency: '200' from Ana is 200 VES, '175' from Luis is
    // 175 USD. Horse 5 against 4 gives the card its text "Macth 5 X 4"; the two unused pairs are
    // sent as single spaces.
    const response = await fetch(`${e2e.backend.url}/functions/executeAppProcess`, {
      method: 'POST',
      headers: {'content-type': 'application/json', authorization: `Bearer ${session.idToken}`},
      body: JSON.stringify({
        data: {
          projectId,
          appId,
          appProcessId: APP_PROCESS_IDS.saveMatchProposal,
          entryVars: {
            CABALLO_1: '5',
            CONTRARIO: '4',
            CABALLO_2: ' ',
            CONTRARIO_2: ' ',
            CABALLO_3: ' ',
            CONTRARIO_3: ' ',
            TIME_SELECCIONADO: 'Cierre',
            VALOR_DEL_PAGO: 'Paga 1 a 1',
            TIPO_DE_PAGO: '1',
            MONTO: proposal.amount,
            EVENTO: eventId,
            completar: 'no',
            NOMBRE_DEL_USUARIO: 'Demo',
            id_propuesta: proposal.id,
          },
          apiBaseInputs: {},
        },
      }),
    })
    const answer = (await response.json()) as {result?: {callbackKey?: string}}
    // The process reports its outcome in callbackKey, so a refusal fails here and not later as a
    // card that never appears.
    expect(answer.result?.callbackKey).toBe('TERMINADO')
  }

  // Matches by prefix because a card's test id ends in its proposal id, and by proposer name
  // because a re-posted proposal gets an id the test does not know.
  const cardOf = (page: Page, proposer: string) =>
    page.locator(`[data-testid^="${BOARD_CONTROLS.item.card}"]`).filter({hasText: proposer})

  it('lists a new proposal live, sends one like notice, hides on one phone only and re-posts', async () => {
    // The operator's settings give the like notice its big picture.
    await withDataFolder(e2e, (folder, project) =>
      folder.db.set(`${toAppDataPath(project)}/AJUSTES/AVISOS`, {'imagen me gusta': LIKE_PICTURE}),
    )
    const [ana, luis] = [await signIn(ANA), await signIn(LUIS)]
    const anaPage = await openBoardAs(ana)
    const luisPage = await openBoardAs(luis)
    // Luis's board is open and empty before the proposal exists, so the card can only arrive as a
    // live update.
    await see(luisPage, 'No hay propuestas actualmente')

    await publishProposal(ana, await nextRaceId(ana))
    const anaCardForLuis = cardOf(luisPage, ANA.name)
    await anaCardForLuis.waitFor(WAIT)
    // Luis plays in dollars: the stake of 200 in the local currency at the seed's rate of 40, shown once.
    await anaCardForLuis.getByText(PROPOSAL_TEXT).waitFor(WAIT)
    // The count must be exactly one: the payout line also holds the amount, but the anchored
    // pattern leaves it out.
    expect(await anaCardForLuis.getByText(DOLLARS).count()).toBe(1)
    await anaCardForLuis.getByText(/^\d+ min$/).waitFor(WAIT)
    const anaCard = cardOf(anaPage, ANA.name)
    await anaCard.getByText('200 VES', {exact: true}).waitFor(WAIT)
    await anaCard.getByText(DOLLARS).waitFor(WAIT)
    // An untaken proposal pays its whole stake, each user in their own currency.
    await anaCard.getByText('Paga 200 VES').waitFor(WAIT)
    await anaCardForLuis.getByText(PAYS_DOLLARS).waitFor(WAIT)

    await withinReach(luisPage, anaCardForLuis.getByText('Me gusta')).click()
    await see(anaPage, `${PROPOSAL_TEXT} Le gusto a ${LUIS.name}`)
    const likeNotice = anaPage.getByTestId('notificationBanner').filter({hasText: 'Genial tu propuesta'})
    expect(await likeNotice.getByTestId('notificationBannerPicture').locator('img').getAttribute('src')).toBe(
      LIKE_PICTURE,
    )
    await takeScreenshot(anaPage, 'board-like-notice')
    // The second press must not add or remove anything: the database still holds the one like,
    // keyed by Luis's uid.
    await withinReach(luisPage, anaCardForLuis.getByText('Me gusta')).click()
    await see(luisPage, 'Ya te gusta esta propuesta')
    const db = connect(luis)
    try {
      expect((await db.get(`${DATA}/PROPUESTAS/${PROPOSAL_ID}/me gista`)).value).toEqual({
        [luis.uid]: {'me gusta': luis.uid},
      })
    } finally {
      await db.close()
    }

    // The copy comes before the hiding, since its button sits on Ana's card.
    await withinReach(luisPage, anaCardForLuis.locator(`[data-testid^="${BOARD_CONTROLS.item.copyButton}"]`)).click()
    await see(luisPage, 'Crear propuesta')
    await reach(luisPage).getByText('Si  quiero una igual').click()
    await cardOf(luisPage, LUIS.name).waitFor(WAIT)
    await cardOf(luisPage, LUIS.name).getByText(PROPOSAL_TEXT).waitFor(WAIT)
    await cardOf(luisPage, LUIS.name).getByText(PAYS_DOLLARS).waitFor(WAIT)
    await cardOf(anaPage, LUIS.name).waitFor(WAIT)

    await withinReach(luisPage, anaCardForLuis.getByText('Ocultar')).click()
    await anaCardForLuis.waitFor({state: 'hidden', ...WAIT})
    // Hiding removes Ana's card from Luis's board alone; his re-post stays there and Ana still
    // sees her own.
    expect(await cardOf(luisPage, ANA.name).count()).toBe(0)
    expect(await cardOf(luisPage, LUIS.name).isVisible()).toBe(true)
    expect(await cardOf(anaPage, ANA.name).isVisible()).toBe(true)
  })

  it('takes a proposal to its payment screen also when the balance covers only part of it', async () => {
    const [ana, luis] = [await signIn(ANA), await signIn(LUIS)]
    // Luis plays in dollars: 175 USD is 7000 in the local currency, more than Ana's balance of 5000.
    await publishProposal(luis, await nextRaceId(luis), {id: 'e2eLuisBig', amount: '175'})
    const page = await openBoardAs(ana)
    const take = (proposalId: string) => reach(page).getByTestId(`${BOARD_CONTROLS.item.takeButton}:${proposalId}`)

    // Part of it can be taken with the balance there is: the payment screen opens, not the balance dialog.
    await take('e2eLuisBig').click({timeout: WAIT.timeout})
    await page.getByTestId(PAYMENT_CONTROLS.proposalSummary).waitFor(WAIT)
    // isVisible answers at once without waiting, so it is asked only after the payment screen has
    // appeared.
    expect(await page.getByText('Saldo insuficiente').last().isVisible()).toBe(false)
    await page.context().close()

    const fresh = await openBoardAs(ana)
    // This proposal was published by the first test, so this step cannot run without it.
    await reach(fresh).getByTestId(`${BOARD_CONTROLS.item.takeButton}:${PROPOSAL_ID}`).click({timeout: WAIT.timeout})
    await fresh.getByTestId(PAYMENT_CONTROLS.proposalSummary).filter({hasText: PROPOSAL_TEXT}).waitFor(WAIT)
  })

  it('shows its empty-state box once no listed proposal draws a card', async () => {
    const page = await openBoardAs(await signIn(ANA))
    const cards = page.locator(`[data-testid^="${BOARD_CONTROLS.item.card}"]`)
    await cards.first().waitFor(WAIT)
    const empty = page.getByText('No hay propuestas actualmente')
    // Checked only once a card is drawn; before that, a board still loading could give a
    // misleading answer.
    expect(await empty.isVisible()).toBe(false)
    expect(await page.getByPlaceholder('Buscar parada').last().isVisible()).toBe(true)
    // Hides one card per round and waits until fewer are drawn before counting again. Without that
    // wait, the next round could count or press a card that is still leaving. With 3 cards it goes
    // on at 2 and ends at 0.
    for (let left = await cards.count(); left > 0; left = await cards.count()) {
      await withinReach(page, cards).first().getByText('Ocultar').click()
      await page.waitForFunction(
        ([prefix, before]) => document.querySelectorAll(`[data-testid^="${prefix}"]`).length < before,
        [BOARD_CONTROLS.item.card, left] as const,
        WAIT,
      )
    }
    await empty.waitFor(WAIT)
    // The empty list gives up its place, filter box and all, so the empty-state box is drawn whole.
    await page
      .getByPlaceholder('Buscar parada')
      .last()
      .waitFor({state: 'hidden', ...WAIT})
    // "Crear una" opens the create-proposal menu.
    await press(page, 'Crear una')
    await see(page, 'Crear propuesta macth')
  })

  it('says in its live-odds panel that live odds are not available when the backend has no address for them', async () => {
    const page = await openBoardAs(await signIn(ANA))
    // Finds the button by its registered name: the start selects the board screen, the end the
    // control. Its id is then the test id to press.
    const playButton = registry
      .entries()
      .find(
        entry =>
          entry.kind === 'control' &&
          entry.name.startsWith('raceProposalsBoard/') &&
          entry.name.endsWith('/play button'),
      )
    if (!playButton) throw new Error('the board has no live odds button')
    await pressId(page, playButton.id)
    await see(page, 'Las cuotas en vivo no estan disponibles')
    // Counted after the message shows, when the panel is open and would have drawn its frame.
    expect(await page.locator('iframe').count()).toBe(0)
  })
})
