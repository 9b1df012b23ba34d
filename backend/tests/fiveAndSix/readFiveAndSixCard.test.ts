/*
 * Reads the card that tells the grid which boxes belong to scratched horses. The scratched lists
 * are written as text per race, and the process turns them into two maps over the same box names,
 * one the opposite of the other. Any meeting value that doesn't name a meeting ends in the one
 * outcome SIN_REUNION.
 */
import {beforeEach, describe, expect, it} from 'vitest'

import {READ_FIVE_AND_SIX_CARD_PROCESS} from '../../../appdata/buildorders/fiveAndSix/fiveAndSixBet'
import {READ_FIVE_AND_SIX_CARD_PROCESS_ID} from '../../processes/fiveAndSix/readFiveAndSixCard'
import {openTestDatabase} from '../helpers/testDatabase'
import {createFiveAndSixWorld} from './fiveAndSixFixture'

describe('the five-and-six card the grid draws', async () => {
  const {db} = await openTestDatabase()
  let run = 0
  let world: ReturnType<typeof createFiveAndSixWorld>

  beforeEach(async () => {
    world = createFiveAndSixWorld(db, `proj_card${++run}`)
    // Race 3 lists two horses with a space after the comma. Race 6 holds a word and a number
    // beyond the grid, and neither may produce a flag.
    await world.meeting('meet1', {scratched: ['8', '', '3, 14', '', '', 'x, 99']})
    await world.user('ana', 100)
  })

  it('is the process the app definition calls', () => {
    expect(READ_FIVE_AND_SIX_CARD_PROCESS.id).toBe(READ_FIVE_AND_SIX_CARD_PROCESS_ID)
  })

  it('flags every box of a scratched horse, and only those, both ways', async () => {
    const answer = await world.card('ana', {REUNION: 'meet1'})
    expect(answer.callbackKey).toBe('TERMINADO')
    const {RETIRADOS, CORREN} = answer.returnData as Record<string, Record<string, boolean>>
    // Six races of fourteen boxes, so unflagged boxes are present as false instead of being left
    // out.
    expect(Object.keys(RETIRADOS)).toHaveLength(84)
    expect(
      Object.entries(RETIRADOS)
        .filter(([, isOut]) => isOut)
        .map(([name]) => name),
    ).toEqual(['18', '33', '314'])
    // Both maps must agree box by box.
    for (const [name, isOut] of Object.entries(RETIRADOS)) expect(CORREN[name]).toBe(!isOut)
    // Nothing is written.
    expect(await world.tickets()).toEqual({})
  })

  it.each([
    ['an unknown meeting', 'nowhere'],
    ['a path for a meeting', 'meet1/VALIDAS'],
    ['a reserved name', '__proto__'],
    ['no meeting', undefined],
    ['a record for a meeting', {id: 'meet1'}],
  ])('answers there is no meeting for %s', async (_case, meeting) => {
    const answer = await world.card('ana', {REUNION: meeting})
    expect(answer.callbackKey).toBe('SIN_REUNION')
  })
})
