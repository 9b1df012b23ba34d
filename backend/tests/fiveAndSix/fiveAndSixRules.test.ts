/*
 * Checks the five-and-six arithmetic and the parsing of winners as plain function calls, without a
 * database. A ticket is scored into counts of six-hit and five-hit combinations, a pool is split
 * into house, six and five levels, and each level is shared by those counts. Money is in whole
 * cents, so the tests pin where the remainders go as well as the shares.
 */
import {describe, expect, it} from 'vitest'

import {parseFiveAndSixResult} from '../../processes/settlement/fiveAndSix/fiveAndSixResult'
import {scoreTicket, shareLevel, splitPool} from '../../processes/settlement/fiveAndSix/fiveAndSixRules'

const WINNERS = ['5', '3', '7', '1', '2', '8']
/**
 * Fourteen entries keep every horse number used in these tickets within the field.
 */
const race = (scratched: string[] = []) => ({name: 'r', entered: 14, scratched})
const RACES = [race(['4']), race(), race(), race(), race(), race()]
const picks = (...races: string[][]) => races

describe('scoring a ticket', () => {
  it.each([
    ['every winner, one horse a race', picks(['5'], ['3'], ['7'], ['1'], ['2'], ['8']), [6, 1, 0]],
    // Two horses in race 1, both right elsewhere: one combination hits six, the other five.
    ['every winner and a second horse', picks(['5', '6'], ['3'], ['7'], ['1'], ['2'], ['8']), [6, 1, 1]],
    ['a miss in the last race', picks(['5'], ['3'], ['7'], ['1'], ['2'], ['9']), [5, 0, 1]],
    ['a miss with three horses in it', picks(['5'], ['3'], ['7'], ['1'], ['2'], ['9', '10', '11']), [5, 0, 3]],
    ['two misses', picks(['5'], ['3'], ['7'], ['1'], ['9'], ['9']), [4, 0, 0]],
    // Horse 4 of race 1 was scratched: alone it stands for the winner, beside another pick it is a miss.
    ['a scratched horse as the only pick', picks(['4'], ['3'], ['7'], ['1'], ['2'], ['8']), [6, 1, 0]],
    ['a scratched horse beside a loser', picks(['4', '6'], ['3'], ['7'], ['1'], ['2'], ['8']), [5, 0, 2]],
    ['a scratched horse beside the winner', picks(['4', '5'], ['3'], ['7'], ['1'], ['2'], ['8']), [6, 1, 1]],
  ])('%s', (_, ticket, [hits, six, five]) => {
    // Six-hit combinations multiply the right picks of each race; five-hit ones take the misses of
    // one race times the right picks of the others. Horses 9, 10 and 11 in the last race therefore
    // give 0 and 3.
    expect(scoreTicket(ticket, WINNERS, RACES)).toEqual({hits, sixCombinations: six, fiveCombinations: five})
  })
})

describe('splitting a pool', () => {
  it.each([
    // pool, house %, carried, expected
    [6000, 20, {six: 0, five: 0}, {house: 1200, six: 3600, five: 1200}],
    [1001, 20, {six: 0, five: 0}, {house: 200, six: 600, five: 201}],
    [2000, 0, {six: 500, five: 7}, {house: 0, six: 2000, five: 507}],
    [0, 20, {six: 300, five: 0}, {house: 0, six: 300, five: 0}],
  ])('a pool of %i cents at %i %%', (pool, percent, carried, expected) => {
    // The 75 is the six-hit share of what the house leaves. With 1001 cents at 20 %, the house
    // gets 200, six gets 600 of the remaining 801, and five takes the other 201. Carried amounts
    // are added afterwards and pay no house share.
    const split = splitPool(pool, percent, 75, carried)
    expect(split).toEqual(expected)
    expect(split.house + split.six + split.five).toBe(pool + carried.six + carried.five)
  })

  it.each([
    [1000, [1, 1, 1], [333, 333, 333], 1],
    [1000, [3, 1], [750, 250], 0],
    [1000, [0, 0], [0, 0], 1000],
    // Big enough to lose cents in floating point: the shares still add up.
    [9_007_199_254_740, [7_529_536, 3], [9_007_195_665_994, 3_588_745], 1],
  ])('shares %i cents by combinations %j', (level, combinations, shares, left) => {
    // Shares are rounded down and the rest is returned as left: 1000 over three combinations gives
    // 333 each and 1 over. With no combination hit, the whole level is left.
    expect(shareLevel(level, combinations)).toEqual({shares, left})
  })
})

describe('reading the operator result', () => {
  it.each([
    [{winners: '5,3,7,1,2,8'}, ['5', '3', '7', '1', '2', '8']],
    [{winners: ' 14, 3 ,7,1,2,8'}, ['14', '3', '7', '1', '2', '8']],
    [{winners: [5, 3, 7, 1, 2, 8]}, ['5', '3', '7', '1', '2', '8']],
  ])('accepts %j', (raw, winners) => {
    // Text and arrays of numbers both end up as trimmed strings, the form in which picks are
    // compared with winners.
    expect(parseFiveAndSixResult(raw)).toEqual({winners})
  })

  it.each([
    [undefined, /6 winners/],
    [{winners: '5,3,7,1,2'}, /6 winners/],
    [{winners: '5,3,7,1,2,8,9'}, /6 winners/],
    [{winners: '5,3,7,1,2,15'}, /"15"/],
    [{winners: '5,3,x,1,2,8'}, /"x"/],
    [{winners: '5,3,07,1,2,8'}, /"07"/],
    [{winners: {length: 6}}, /6 winners/],
  ])('refuses %j', (raw, message) => {
    // The record with only a length of 6 shows that looking like a list is not enough.
    expect(() => parseFiveAndSixResult(raw)).toThrow(message)
  })
})
