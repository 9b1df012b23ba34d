import type {RaceResult} from './raceResult'

/* Who wins a proposal between two users, from the finishing order alone. A horse's place is counted in the order
   with the horse that does not count (`CABALLO QUE NO VALE`) taken out; a horse missing from the order finished
   behind every horse in it. */

/** The side a proposal goes to; "void" gives both stakes back. */
export type ProposalWinner = 'proposer' | 'taker' | 'void'

/** The rival choices of a first pair that stand for a group instead of one horse: how high the horse must finish. */
export const GROUP_RIVALS: Record<string, number> = {Otro: 1, Morocha: 2, 'Tres caballos': 3}

const horseOf = (value: unknown) =>
  typeof value === 'string' ? value.trim().toUpperCase() : typeof value === 'number' ? String(value) : ''

type Standing = {placeOf: (horse: string) => number; isOut: (horse: string) => boolean}

function standing(result: RaceResult, voidHorse: string): Standing {
  const order = result.order.filter(horse => horse !== voidHorse)
  return {
    // Places count from 1; a horse not in the order comes after all of them.
    placeOf: horse => (order.includes(horse) ? order.indexOf(horse) + 1 : order.length + 1),
    isOut: horse => horse === voidHorse || result.scratched.includes(horse),
  }
}

/** One pair: the proposer's horse against a rival horse or a group; undefined when the pair decides nothing. */
function decidePair(s: Standing, mine: string, rival: string, finishers: number): ProposalWinner | undefined {
  if (s.isOut(mine)) return 'void'
  const groupPlace = GROUP_RIVALS[rival]
  if (groupPlace !== undefined) return s.placeOf(mine) <= groupPlace ? 'proposer' : 'taker'
  const rivalHorse = horseOf(rival)
  if (s.isOut(rivalHorse)) return 'void'
  const [a, b] = [s.placeOf(mine), s.placeOf(rivalHorse)]
  // Neither horse in the order: nobody can say which was ahead.
  if (a > finishers && b > finishers) return 'void'
  return a < b ? 'proposer' : 'taker'
}

/**
 * A match proposal ("Macth"): up to three pairs, the proposer's horse against the rival. The proposer must win
 * every pair that counts; a pair with a scratched horse or the horse that does not count is left out, and a
 * proposal with no pair left is void.
 */
export function decideMatch(proposal: Record<string, unknown>, result: RaceResult): ProposalWinner {
  const voidHorse = horseOf(proposal['CABALLO QUE NO VALE'])
  const s = standing(result, voidHorse)
  const finishers = result.order.filter(horse => horse !== voidHorse).length
  const pairs: [unknown, unknown][] = [
    [proposal['CABALLO 1'], proposal['CABALLO CONTRAIO 1']],
    [proposal['CABALLO SELECCIONADO 2'], proposal['CABALLO CONTRARIO 2']],
    [proposal['CABALLO SELECCIONADO 3'], proposal['CABALLO CONTRARIO 3']],
  ]
  const decided = pairs
    .map(([mine, rival]) => [horseOf(mine), typeof rival === 'string' ? rival.trim() : horseOf(rival)] as const)
    .filter(([mine, rival]) => mine !== '' && rival !== '')
    .map(([mine, rival]) => decidePair(s, mine, rival, finishers))
    .filter(outcome => outcome !== 'void')
  if (decided.length === 0) return 'void'
  return decided.every(outcome => outcome === 'proposer') ? 'proposer' : 'taker'
}

/**
 * A position proposal: the proposer's horse (`CABALLO SELECCIONADO`) must finish at the chosen place (`PUESTOS`,
 * "1", "2do", ...) or better. A scratched horse, the horse that does not count, or a place that names no number
 * makes it void.
 */
export function decidePosition(proposal: Record<string, unknown>, result: RaceResult): ProposalWinner {
  const horse = horseOf(proposal['CABALLO SELECCIONADO'])
  const place = Number(/\d+/.exec(String(proposal.PUESTOS ?? ''))?.[0] ?? NaN)
  const s = standing(result, horseOf(proposal['CABALLO QUE NO VALE']))
  if (horse === '' || !Number.isInteger(place) || place < 1 || s.isOut(horse)) return 'void'
  return s.placeOf(horse) <= place ? 'proposer' : 'taker'
}

/** The winner of any proposal record. */
export function decideProposal(proposal: Record<string, unknown>, result: RaceResult): ProposalWinner {
  return proposal.PUESTOS === 'Macth' ? decideMatch(proposal, result) : decidePosition(proposal, result)
}

/** A win, place or show bet: the dividend it is paid at, 0 when it lost, or "void" for a scratched horse. */
export function winBetDividend(kind: unknown, horse: unknown, result: RaceResult): number | 'void' {
  const number = horseOf(horse)
  if (result.scratched.includes(number)) return 'void'
  const pool =
    kind === 'Ganador' ? result.win : kind === 'Place' ? result.place : kind === 'Show' ? result.show : undefined
  if (pool === undefined) return 'void'
  return Object.hasOwn(pool, number) ? pool[number] : 0
}
