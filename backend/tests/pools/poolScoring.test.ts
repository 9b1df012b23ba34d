/*
 * Pins down how a pick earns points and how a pot is shared out by those points. An exact score
 * gives 3, the right winner or a draw alone gives 1, the rest 0. Tied entries pool the shares of
 * the places they cover and divide them evenly.
 */
import {describe, expect, it} from 'vitest'

import {scorePick, splitPrize} from '../../processes/settlement/pools/poolScoring'

describe('pool scoring', () => {
  it.each([
    ['the exact score', {local: 3, visitante: 2}, {home: 3, away: 2}, 3],
    ['the right winner', {local: 1, visitante: 0}, {home: 3, away: 2}, 1],
    ['the right away winner', {local: 0, visitante: 4}, {home: 1, away: 2}, 1],
    ['a draw for a draw', {local: 0, visitante: 0}, {home: 2, away: 2}, 1],
    ['the exact draw', {local: 2, visitante: 2}, {home: 2, away: 2}, 3],
    ['the wrong winner', {local: 2, visitante: 3}, {home: 3, away: 2}, 0],
    ['a draw for a win', {local: 1, visitante: 1}, {home: 1, away: 0}, 0],
    ['no prediction', undefined, {home: 1, away: 0}, 0],
  ])('%s', (_label, pick, score, points) => {
    expect(scorePick(pick, score)).toBe(points)
  })
})

describe('pool prize split', () => {
  // A tie for second pools the 30 and 10 shares: 400 of 1000, so 200 each. Two entries leave the
  // third share unused, so 60 and 30 stretch over 900 as 600 and 300.
  it.each([
    ['one winner takes all', 1000, [100], [6, 2, 0], [1000, 0, 0], 0],
    ['a tie for the only place shares it', 1000, [100], [4, 4, 1], [500, 500, 0], 0],
    ['three places', 1000, [60, 30, 10], [9, 5, 2, 0], [600, 300, 100, 0], 0],
    ['a tie for second shares second and third', 1000, [60, 30, 10], [9, 5, 5, 0], [600, 200, 200, 0], 0],
    ['a three-way tie for first takes everything', 1000, [60, 30, 10], [1, 1, 1, 0], [333, 333, 333, 0], 1],
    ['fewer entries than places scale to the whole pot', 900, [60, 30, 10], [3, 1], [600, 300], 0],
    ['a lone entry takes the pot', 500, [60, 30, 10], [0], [500], 0],
    ['no entries leave the pot as rest', 500, [100], [], [], 500],
  ])('%s', (_label, pot, shares, points, prizes, rest) => {
    const split = splitPrize(pot, shares, points)
    expect(split).toEqual({prizes, rest})
    // Cents lost to rounding must land in rest: 333 three times is 999, so rest is 1.
    expect(split.prizes.reduce((sum, cents) => sum + cents, 0) + split.rest).toBe(pot)
  })
})
