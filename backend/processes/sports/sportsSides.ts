import {GAME_FIELDS} from './sportsGames'
import {oppositeSide, type LineKind, type Side} from './sportsLines'

/* How a side of a sports line reads on the lists, for the proposer when the proposal is saved and for the taker,
   who has the opposite side, when it is taken. */

const SIDE_LABELS: Record<Side, string> = {LOCAL: 'Local', VISITA: 'Visita', ALTA: 'Alta', BAJA: 'Baja'}

/** The fields a taker's row reads in place of the proposer's `EQUIPO` and `PROPUESTA`. */
export const TAKER_SIDE_FIELDS = {side: 'LADO PAGADOR', team: 'EQUIPO PAGADOR', text: 'PROPUESTA PAGADOR'} as const

/**
 * The team (or "Alta 7") and the text of one side of a line. `line` is the line's value as the proposal recorded
 * it: the picked team's money line, the home handicap on the run line, the points on the total. The money line is
 * only named for the side it was copied from (`withMoneyLine`), since the other team's is not the proposal's.
 */
export function describeSide(
  game: Record<string, unknown>,
  kind: LineKind,
  side: Side,
  line: string,
  withMoneyLine = true,
): {team: string; text: string} {
  if (kind === 'ALTABAJA') return {team: `${SIDE_LABELS[side]} ${line}`, text: `${SIDE_LABELS[side]} de ${line} puntos`}
  const team = String(side === 'LOCAL' ? game[GAME_FIELDS.home] : game[GAME_FIELDS.away])
  if (kind === 'LINEA') return {team, text: withMoneyLine ? `${team} gana (linea ${line})` : `${team} gana`}
  const handicap = side === 'LOCAL' ? Number(line) : -Number(line)
  return {team, text: `${team} ${handicap > 0 ? '+' : ''}${handicap} (run line)`}
}

/** The taker's side of a stored proposal, as the taker's row shows it; nothing for a record that names no side. */
export function describeTakerSide(
  game: Record<string, unknown> | undefined,
  proposal: Record<string, unknown>,
): Record<string, string> {
  const kind = proposal.TIPO
  const side = proposal.LADO
  const line = proposal['VALOR LINEA']
  if (!game || typeof line !== 'string' || typeof kind !== 'string' || typeof side !== 'string') return {}
  if (!['LINEA', 'RUN LINE', 'ALTABAJA'].includes(kind) || !Object.hasOwn(SIDE_LABELS, side)) return {}
  const takerSide = oppositeSide(side as Side)
  const {team, text} = describeSide(game, kind as LineKind, takerSide, line, false)
  return {[TAKER_SIDE_FIELDS.side]: takerSide, [TAKER_SIDE_FIELDS.team]: team, [TAKER_SIDE_FIELDS.text]: text}
}
