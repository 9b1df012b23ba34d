import {InvalidArgument} from '../../errors'

/* How a sports proposal is decided. The proposer picks one side of one line of a game; the taker has the other.
   - Money line (`LINEA`): the side whose team scores more wins.
   - Run line (`RUN LINE`): the home score plus the handicap stored for the home team against the away score; the
     away side's handicap is the opposite one.
   - Over/under (`ALTABAJA`): the total of both scores against the line; "Alta" wins above it, "Baja" below.
   An exact tie on the line (a drawn game on the money line, a whole-number handicap or total met exactly) is a
   push: both stakes go back. The line's value is copied into the proposal when it is made, so a later change of
   the game's lines changes no bet. */

/** The lines a proposal may be made on, by the game field that holds each. */
export const LINE_KINDS = ['LINEA', 'RUN LINE', 'ALTABAJA'] as const
export type LineKind = (typeof LINE_KINDS)[number]

/** The sides of a line: the two teams on the money and run lines, over and under on the total. */
export const SIDES = {team: ['LOCAL', 'VISITA'], total: ['ALTA', 'BAJA']} as const
export type Side = 'LOCAL' | 'VISITA' | 'ALTA' | 'BAJA'

/** The score of a game, home first. */
export type Score = {home: number; away: number}

/** Which side a proposal's line and side belong to, or an error for a side that is not one of the line's. */
export function checkSide(kind: LineKind, side: unknown): Side {
  const sides: readonly string[] = kind === 'ALTABAJA' ? SIDES.total : SIDES.team
  if (typeof side !== 'string' || !sides.includes(side)) {
    throw new InvalidArgument(`the side of ${kind} must be one of ${sides.join(', ')}`)
  }
  return side as Side
}

/** The opposite side, which the taker has. */
export const oppositeSide = (side: Side): Side =>
  ({LOCAL: 'VISITA', VISITA: 'LOCAL', ALTA: 'BAJA', BAJA: 'ALTA'})[side] as Side

/**
 * Who wins a proposal on `kind` with the proposer on `side`, `line` being the line's value as the proposal
 * recorded it (the home handicap for the run line, the points for the total; unused on the money line).
 */
export function decideLine(kind: LineKind, side: Side, line: number, score: Score): 'proposer' | 'taker' | 'push' {
  // How far the proposer's side is ahead on its line: above zero it wins, below it loses, zero is a push.
  let margin: number
  if (kind === 'ALTABAJA') {
    margin = score.home + score.away - line
    if (side === 'BAJA') margin = -margin
  } else {
    margin = score.home + (kind === 'RUN LINE' ? line : 0) - score.away
    if (side === 'VISITA') margin = -margin
  }
  return margin > 0 ? 'proposer' : margin < 0 ? 'taker' : 'push'
}

const MAX_POINTS = 999

/** An operator's score, "3-2" (home first) or {home, away}: whole numbers of 0 to 999. */
export function parseScore(raw: unknown): Score {
  const fromText = (text: string) => {
    const match = /^\s*(\d{1,3})\s*-\s*(\d{1,3})\s*$/.exec(text)
    if (!match) throw new InvalidArgument('the score must read HOME-AWAY, such as 3-2')
    return {home: Number(match[1]), away: Number(match[2])}
  }
  let score: Score
  if (typeof raw === 'string') score = fromText(raw)
  else if (typeof raw === 'object' && raw !== null && !Array.isArray(raw) && Object.hasOwn(raw, 'score')) {
    const inner = (raw as {score: unknown}).score
    if (typeof inner !== 'string') throw new InvalidArgument('the score must read HOME-AWAY, such as 3-2')
    score = fromText(inner)
  } else throw new InvalidArgument('the score must read HOME-AWAY, such as 3-2')
  if (score.home > MAX_POINTS || score.away > MAX_POINTS) throw new InvalidArgument('the score is too large')
  return score
}
