/*
 * Checks the two racing rules as plain calls, with no database. One parsed result is shared by
 * both tables: 5 won from 3, 7 and 1, with 9 scratched. The first table asks who takes a match or
 * position proposal, the second what a win, place or show bet pays per unit staked.
 */
import {describe, expect, it} from 'vitest'

import {parseRaceResult} from '../../processes/settlement/racing/raceResult'
import {decideProposal, winBetDividend} from '../../processes/settlement/racing/raceRules'

/**
 * Horse 1 is in the order but has no dividend, so it can win a pair and still pay nothing on a
 * bet. Dividends may come with no decimals, one or two.
 */
const result = parseRaceResult({
  order: '5,3,7,1',
  scratched: '9',
  win: '5=4.20',
  place: '5=2.10,3=3',
  show: '5=1.5,3=2,7=2.6',
})

/**
 * Builds a proposal with up to three pairs; an unused slot holds a single space, not an empty
 * string. The first pair sits under differently spelled keys from the other two, and the horse
 * that does not count gets a key only when one is given.
 */
const match = (pairs: [string, string][], voidHorse?: string) => ({
  PUESTOS: 'Macth',
  'CABALLO 1': pairs[0]?.[0] ?? ' ',
  'CABALLO CONTRAIO 1': pairs[0]?.[1] ?? ' ',
  'CABALLO SELECCIONADO 2': pairs[1]?.[0] ?? ' ',
  'CABALLO CONTRARIO 2': pairs[1]?.[1] ?? ' ',
  'CABALLO SELECCIONADO 3': pairs[2]?.[0] ?? ' ',
  'CABALLO CONTRARIO 3': pairs[2]?.[1] ?? ' ',
  ...(voidHorse ? {'CABALLO QUE NO VALE': voidHorse} : {}),
})

describe('who wins a proposal', () => {
  // A horse that does not count leaves the order before places are counted. Horse 1 is fourth in
  // 5,3,7,1 and misses the top three, but without 5 the order reads 3,7,1 and it makes third.
  it.each([
    ['a horse ahead of its rival', match([['3', '7']]), 'proposer'],
    ['a horse behind its rival', match([['7', '3']]), 'taker'],
    ['a placed horse against one out of the order', match([['1', '12']]), 'proposer'],
    ['a horse out of the order against a placed one', match([['12', '1']]), 'taker'],
    ['two horses out of the order', match([['12', '14']]), 'void'],
    ['a scratched rival', match([['3', '9']]), 'void'],
    [
      'every pair won',
      match([
        ['5', '3'],
        ['3', '7'],
        ['7', '1'],
      ]),
      'proposer',
    ],
    [
      'one pair lost of three',
      match([
        ['5', '3'],
        ['1', '7'],
      ]),
      'taker',
    ],
    [
      'a void pair left out of the others',
      match([
        ['5', '3'],
        ['3', '9'],
      ]),
      'proposer',
    ],
    ['the field against the winner', match([['5', 'Otro']]), 'proposer'],
    ['the field against the second', match([['3', 'Otro']]), 'taker'],
    ['the field once the winner does not count', match([['3', 'Otro']], '5'), 'proposer'],
    ['the top two for the second', match([['3', 'Morocha']]), 'proposer'],
    ['the top three for the fourth', match([['1', 'Tres caballos']]), 'taker'],
    ['the top three for the fourth once the winner does not count', match([['1', 'Tres caballos']], '5'), 'proposer'],
    ['a pair with the horse that does not count', match([['5', '3']], '3'), 'void'],
    ['a position met', {PUESTOS: '2', 'CABALLO SELECCIONADO': '3'}, 'proposer'],
    ['a position bettered', {PUESTOS: '3ro', 'CABALLO SELECCIONADO': '5'}, 'proposer'],
    ['a position missed', {PUESTOS: '1', 'CABALLO SELECCIONADO': '3'}, 'taker'],
    ['a position of a scratched horse', {PUESTOS: '1', 'CABALLO SELECCIONADO': '9'}, 'void'],
    ['a position that names no place', {PUESTOS: 'primero', 'CABALLO SELECCIONADO': '5'}, 'void'],
  ])('%s', (_case, proposal, winner) => {
    expect(decideProposal(proposal, result)).toBe(winner)
  })

  // A dividend of 0 means the bet lost, while 'void' covers a scratched horse and a kind of bet
  // the rules do not know.
  it.each([
    ['Ganador', '5', 4.2],
    ['Ganador', '3', 0],
    ['Place', '3', 3],
    ['Show', '7', 2.6],
    ['Show', '1', 0],
    ['Ganador', '9', 'void'],
    ['Exacta', '5', 'void'],
  ])('pays a %s bet on %s at %s', (kind, horse, dividend) => {
    expect(winBetDividend(kind, horse, result)).toBe(dividend)
  })
})
