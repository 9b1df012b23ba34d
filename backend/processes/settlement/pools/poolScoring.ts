import {PICK_POINTS} from '../../pools/poolRecords'
import type {Score} from '../../sports/sportsLines'

/* A pool's scoring and prize split, as plain arithmetic over whole cents. */

const outcomeOf = (home: number, away: number) => Math.sign(home - away)

/** Points of one prediction against the final score: exact 3, the right winner or a draw 1, otherwise 0. */
export function scorePick(pick: {local: number; visitante: number} | undefined, score: Score): number {
  if (!pick) return 0
  if (pick.local === score.home && pick.visitante === score.away) return PICK_POINTS.exact
  return outcomeOf(pick.local, pick.visitante) === outcomeOf(score.home, score.away) ? PICK_POINTS.outcome : 0
}

/** The rank of each score, best first; equal scores share a rank (1, 2, 2, 4). */
export function rankScores(points: readonly number[]): number[] {
  return points.map(mine => 1 + points.filter(other => other > mine).length)
}

/**
 * The gross prize of each entry, in cents, from the pot, the places' shares (percent, best first) and the
 * entries' points. Tied entries pool the shares of the places they fill and split them equally. When fewer
 * entries than places rank, the shares of the places filled are scaled up to the whole pot. Whatever whole cents
 * cannot be split evenly is returned as `rest`, so `sum(prizes) + rest === pot`.
 */
export function splitPrize(pot: number, shares: readonly number[], points: readonly number[]) {
  const prizes = points.map(() => 0)
  if (points.length === 0 || pot <= 0) return {prizes, rest: Math.max(0, pot)}
  const ranks = rankScores(points)
  const sharesOfPlace = (place: number) => shares[place - 1] ?? 0
  const filled = shares.slice(0, points.length).reduce((sum, share) => sum + share, 0)
  const groups = [...new Set(ranks)]
  for (const rank of groups) {
    const members = ranks.flatMap((r, index) => (r === rank ? [index] : []))
    let groupShare = 0
    for (let place = rank; place < rank + members.length; place++) groupShare += sharesOfPlace(place)
    if (groupShare === 0 || filled === 0) continue
    const each = Math.floor(Math.floor((pot * groupShare) / filled) / members.length)
    for (const index of members) prizes[index] = each
  }
  const paid = prizes.reduce((sum, cents) => sum + cents, 0)
  return {prizes, rest: pot - paid}
}
