/*
 * Drives a test database through 120 randomly chosen racing actions per seed and checks that no
 * money appears or vanishes along the way. The actions share two pieces of state: the ids of
 * accepted proposals and the set of races already closed. Replies to takes, bets, cancellations
 * and reactivations are ignored, because the reconciliation report is what judges them. That
 * report is read every 30 steps and once more after the remaining races are voided, when nothing
 * may be left held.
 */
import {describe, expect, it} from 'vitest'

import {CANCEL_PROPOSAL_PROCESS_ID} from '../../processes/racing/cancelProposal'
import {REACTIVATE_PROPOSAL_PROCESS_ID} from '../../processes/racing/reactivateProposal'
import {settleEvent, sweepProducts, voidEvent} from '../../processes/settlement/engine'
import {settlementPlugins} from '../../processes/settlement/plugins'
import {racingSettlement} from '../../processes/settlement/racing/racingSettlement'
import {createRandom} from '../helpers/seededRandom'
import {openTestDatabase} from '../helpers/testDatabase'
import {createRacingWorld} from './settlementFixture'

const USERS = ['u0', 'u1', 'u2', 'u3', 'u4', 'u5']
const RACES = ['r0', 'r1', 'r2', 'r3', 'r4', 'r5', 'r6', 'r7']
const HORSES = ['1', '2', '3', '4', '5', '6']
const PAYOUTS = ['', 'Paga 1 a 1', 'Paga 2 a 1', 'Paga 3 a 1', 'Paga 5 a 1']
/**
 * In cents, while each user is funded with 1000 whole units: six users make 600000 cents in the
 * books.
 */
const START_CENTS = 1000 * 100

describe('the books over a random mix of bets, takes, expiries and settlements', async () => {
  const {db} = await openTestDatabase()

  it.each([1, 2, 3])('stay whole, never negative, with one taker per proposal (seed %i)', async seed => {
    // The seeds share one database, so each needs its own project to keep its books apart.
    const project = `proj_mix${seed}`
    const world = createRacingWorld(db, project)
    const random = createRandom(seed)
    for (const [index, uid] of USERS.entries()) await world.user(uid, 1000, index > 0 ? USERS[index - 1] : undefined)
    for (const race of RACES) await world.race(race)
    const proposals: string[] = []
    const settled = new Set<string>()
    const openRaces = () => RACES.filter(race => !settled.has(race))

    const actions = {
      async propose() {
        const race = random.pick(openRaces())
        if (!race) return
        // The number grows only when a proposal is accepted, so a refused attempt's id is used
        // again by the next one.
        const id = `p${seed}x${proposals.length}`
        const [mine, rival] = [random.pick(HORSES), random.pick(HORSES)]
        const answer = await world.propose(random.pick(USERS), id, {
          EVENTO: race,
          CABALLO_1: mine,
          CONTRARIO: mine === rival ? 'Otro' : rival,
          MONTO: String(1 + random.int(300)),
          VALOR_DEL_PAGO: random.pick(PAYOUTS),
          TIME_SELECCIONADO: random.pick(['3 minutos', 'Cierre']),
        })
        if (answer.callbackKey === 'TERMINADO') proposals.push(id)
      },
      async take() {
        const id = random.pick(proposals)
        // Nothing can be picked until a first proposal has been accepted.
        if (!id) return
        // Several users at once: the books must give the proposal to one of them.
        const takers = [random.pick(USERS), random.pick(USERS)]
        await Promise.all(takers.map(uid => world.take(uid, id, (1 + random.int(150)).toFixed(2))))
      },
      async bet() {
        const race = random.pick(openRaces())
        if (race)
          await world.bet(
            random.pick(USERS),
            race,
            random.pick(HORSES),
            random.pick(['Ganador', 'Place', 'Show']),
            String(1 + random.int(80)),
          )
      },
      async cancel() {
        const id = random.pick(proposals)
        // LOKILLO holds the proposer, so the cancellation is called in that user's name.
        if (id)
          await world.call(String((await world.record('PROPUESTAS', id)).LOKILLO), CANCEL_PROPOSAL_PROCESS_ID, {
            ID_PROPUESTA: id,
          })
      },
      async reactivate() {
        const id = random.pick(proposals)
        if (id)
          await world.call(String((await world.record('PROPUESTAS', id)).LOKILLO), REACTIVATE_PROPOSAL_PROCESS_ID, {
            ID_PROPUESTA: id,
          })
      },
      async lapse() {
        const id = random.pick(proposals)
        // Moves the closing time one millisecond into the past, so the sweep below finds the
        // proposal expired without waiting.
        if (id) await db.set(`${world.data}/PROPUESTAS/${id}/TIME CIERRE`, Date.now() - 1)
        await sweepProducts(db, settlementPlugins, project)
      },
      async settle() {
        const race = random.pick(openRaces())
        // Three picks in four stop here, which leaves races open for the other actions: about 17
        // of 120 steps land on settle, so some four of the eight races close this way.
        if (!race || random.next() < 0.75) return
        // Marked before the first await, so no later step picks this race again.
        settled.add(race)
        await world.closeRace(race)
        // Sorts a copy, since sort works in place and HORSES is shared by all seeds.
        const order = [...HORSES].sort(() => random.next() - 0.5)
        const run = {projectId: project, eventId: race, actor: 'admin'}
        if (random.next() < 0.2) return void (await voidEvent(db, racingSettlement, run))
        // With the order 3,1,5,2,4,6 the place field reads "3=1.50,1=1.50" and show adds "5=1.20".
        const result = {
          order: order.join(','),
          win: `${order[0]}=${(1 + random.int(500) / 100).toFixed(2)}`,
          place: order
            .slice(0, 2)
            .map(horse => `${horse}=1.50`)
            .join(','),
          show: order
            .slice(0, 3)
            .map(horse => `${horse}=1.20`)
            .join(','),
        }
        // Two operators at once: the race is settled by one of them.
        const runs = await Promise.allSettled([
          settleEvent(db, racingSettlement, {...run, result}),
          settleEvent(db, racingSettlement, {...run, result}),
        ])
        // Two successes would mean a double settlement, none an unsettled race; allSettled lets
        // the losing run reject without failing the test.
        expect(runs.filter(outcome => outcome.status === 'fulfilled')).toHaveLength(1)
      },
    }
    const names = Object.keys(actions) as (keyof typeof actions)[]
    for (let step = 0; step < 120; step++) {
      await actions[random.pick(names)]()
      // True at steps 29, 59, 89 and 119, so the last check follows the final action.
      if (step % 30 === 29) {
        const report = await world.reconcile()
        expect(report).toMatchObject({isClean: true, negatives: [], heldMismatches: [], productProblems: []})
        // Bets only move money between accounts, so both figures must stay at the 600000 cents
        // first deposited.
        expect(report.conservation).toEqual({
          inside: USERS.length * START_CENTS,
          netDeposits: USERS.length * START_CENTS,
        })
      }
    }
    // Every race settled at last: no stake may stay held.
    for (const race of openRaces()) {
      await world.closeRace(race)
      await voidEvent(db, racingSettlement, {projectId: project, eventId: race, actor: 'admin'})
    }
    const report = await world.reconcile()
    expect(report).toMatchObject({isClean: true, openStakes: 0})
    expect(report.totals.usersHeld).toBe(0)
    // With nothing held, the users' available money and the house's share must add up to all the
    // deposits.
    expect(report.totals.usersAvailable + report.totals.house).toBe(USERS.length * START_CENTS)
  })
})
