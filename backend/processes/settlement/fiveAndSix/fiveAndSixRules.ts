import type {Picks, ValidRace} from '../../fiveAndSix/fiveAndSixRecords'

/* How a five-and-six pool is shared out, as plain arithmetic on whole cents: no database here. */

/** What one ticket hit: the races it got right and its combinations with six and with exactly five hits. */
export type TicketHits = {hits: number; sixCombinations: number; fiveCombinations: number}

/**
 * Scores a ticket against the six winners. A race is hit when the ticket picked its winner; a scratched horse
 * counts as the winner when it was the ticket's only pick in that race, and as a miss otherwise. Combinations are
 * counted race by race: a ticket with two horses in a race has two combinations through it, one of them right.
 */
export function scoreTicket(picks: Picks, winners: string[], races: ValidRace[]): TicketHits {
  const rights = picks.map((race, index) => {
    const onlyScratched = race.length === 1 && races[index].scratched.includes(race[0])
    return race.includes(winners[index]) || onlyScratched ? 1 : 0
  })
  const hits = rights.reduce<number>((sum, right) => sum + right, 0)
  const sixCombinations = rights.every(right => right === 1) ? 1 : 0
  // Exactly five right: wrong in race j (one of its other picks), right in the five others.
  let fiveCombinations = 0
  for (let j = 0; j < picks.length; j++) {
    const othersRight = rights.every((right, index) => index === j || right === 1)
    if (othersRight) fiveCombinations += picks[j].length - rights[j]
  }
  return {hits, sixCombinations, fiveCombinations}
}

/** What a pool comes to, in cents. */
export type PoolSplit = {house: number; six: number; five: number}

/**
 * Splits a pool: the house takes its share (rounded down), 75 % of the rest goes to the six-hit level and the
 * remainder to the five-hit level; each level adds what its market carried over to it.
 */
export function splitPool(
  poolCents: number,
  housePercent: number,
  sixPercent: number,
  carried: {six: number; five: number},
): PoolSplit {
  const house = Math.floor((poolCents * housePercent) / 100)
  const rest = poolCents - house
  const six = Math.floor((rest * sixPercent) / 100)
  return {house, six: six + carried.six, five: rest - six + carried.five}
}

/** Shares a level among the tickets by their combinations (rounded down); the cents left over are returned too. */
export function shareLevel(levelCents: number, combinations: number[]): {shares: number[]; left: number} {
  const total = combinations.reduce((sum, count) => sum + count, 0)
  if (total === 0) return {shares: combinations.map(() => 0), left: levelCents}
  // In big integers: a large level times many combinations passes the exact range of a double.
  const shares = combinations.map(count => Number((BigInt(levelCents) * BigInt(count)) / BigInt(total)))
  return {shares, left: levelCents - shares.reduce((sum, share) => sum + share, 0)}
}
