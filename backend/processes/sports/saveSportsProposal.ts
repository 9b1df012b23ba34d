import {APP_PROCESS_IDS} from '../../../contract/appProcesses'
import {toMemberPath} from '../../functions/members'
import {isSafeId, toAppDataPath} from '../appData'
import {fromCents, readTypedCents} from '../money/amounts'
import {toBalanceStakeCents} from '../money/stakeCurrency'
import {hold} from '../money/wallet'
import {PROPOSAL_FIELDS, PROPOSAL_STATUS, readAttemptKey} from '../proposals/proposalRecords'
import {toNumber} from '../storedNumber'
import {ProcessOutcome, type MoneyProcess} from '../types'
import {GAME_FIELDS, GAME_STATE, GAMES_COLLECTION, SPORTS_PROPOSALS_COLLECTION} from './sportsGames'
import {checkSide, LINE_KINDS, type LineKind, type Side} from './sportsLines'
import {describeSide} from './sportsSides'
import {asRecord} from '../../records'
import {readPublicName} from '../account/accountDirectory'

/* A sports proposal: the proposer takes one side of one line of a game for a stake, and the stake is held in the
   unit of work that writes the proposal. The game, its line, the closing time (the game's start) and the amount in
   the local currency are read here: the phone's clock, balance text and lines decide nothing. */

/** The app process id of "VALIDAR CREAR PROPUESTA DEPORTES" in the app definition. */
export const SAVE_SPORTS_PROPOSAL_PROCESS_ID = APP_PROCESS_IDS.saveSportsProposal

/** The outcome keys the calling step's callbacks name. */
export const SAVE_SPORTS_PROPOSAL_OUTCOMES = {
  saved: 'exito',
  insufficientBalance: 'SIN_SALDO',
  gameClosed: 'JUEGO_CERRADO',
  invalid: 'DATOS_INVALIDOS',
} as const

/** Sports proposals are even money: the line, not the odds, balances the two sides. */
export const SPORTS_PAYOUT = {label: 'Paga 1 a 1', ratio: 1} as const

/** The inputs as the app sends them, checked in `run`. */
export type SaveSportsProposalInput = {gameId: unknown; kind: unknown; side: unknown; amount: unknown; key: string}

const invalid = (message: string) => new ProcessOutcome(SAVE_SPORTS_PROPOSAL_OUTCOMES.invalid, message)

/** The line's value the proposal records: the home handicap, the total, or the picked team's money line. */
function readLineValue(game: Record<string, unknown>, kind: LineKind, side: Side): string {
  const field = kind === 'LINEA' ? (side === 'VISITA' ? GAME_FIELDS.awayLine : GAME_FIELDS.homeLine) : (kind as string)
  const value = game[field]
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (text === '' || !Number.isFinite(Number(text))) throw invalid('El juego no tiene esa linea')
  return text
}

/**
 * Saves a sports proposal for the signed-in user. Inputs: `EVENTO` (the game id), `tipo_de_jugada` (`LINEA`,
 * `RUN LINE` or `ALTABAJA`), `LADO` (`LOCAL`/`VISITA`, or `ALTA`/`BAJA` on the total), `MONTO` (the stake in the
 * user's currency) and `CLAVE` (the key of this attempt). Answers `exito` with the proposal id; `SIN_SALDO` when the
 * available balance does not cover the stake; `JUEGO_CERRADO` when the game has started or is no longer open;
 * `DATOS_INVALIDOS` (with a message) for anything else that does not hold. Only `exito` writes or moves anything.
 */
export const saveSportsProposal: MoneyProcess<SaveSportsProposalInput> = {
  id: SAVE_SPORTS_PROPOSAL_PROCESS_ID,
  name: 'save sports proposal',
  movesMoney: true,
  outcomes: Object.values(SAVE_SPORTS_PROPOSAL_OUTCOMES),
  parseInput: vars => ({
    gameId: vars.EVENTO,
    kind: vars.tipo_de_jugada,
    side: vars.LADO,
    amount: vars.MONTO,
    key: readAttemptKey(vars.CLAVE),
  }),
  idempotencyKey: input => `sports-proposal:${input.key}`,
  insufficientFundsOutcome: SAVE_SPORTS_PROPOSAL_OUTCOMES.insufficientBalance,
  run: async ({input, caller, request, tx, money}) => {
    const {projectId} = request
    const data = toAppDataPath(projectId)
    if (typeof input.kind !== 'string' || !(LINE_KINDS as readonly string[]).includes(input.kind)) {
      throw invalid('Elige la linea: LINEA, RUN LINE o ALTABAJA')
    }
    const kind = input.kind as LineKind
    let side: Side
    try {
      side = checkSide(kind, input.side)
    } catch {
      throw invalid(kind === 'ALTABAJA' ? 'Elige Alta o Baja' : 'Elige el equipo')
    }
    const typedCents = readTypedCents(input.amount, invalid)
    if (!isSafeId(input.gameId)) throw invalid('El juego no existe')
    const game = asRecord(await tx.get(`${data}/${GAMES_COLLECTION}/${input.gameId}`))
    if (!game) throw invalid('El juego no existe')
    const startsAt = toNumber(game[GAME_FIELDS.startsAt])
    // The server's clock decides: a game without a readable start takes no proposals either.
    if (game[GAME_FIELDS.state] !== GAME_STATE.open || !Number.isFinite(startsAt) || startsAt <= tx.now) {
      throw new ProcessOutcome(SAVE_SPORTS_PROPOSAL_OUTCOMES.gameClosed, 'El juego ya comenzo')
    }
    const line = readLineValue(game, kind, side)

    /* Balances are kept in the local currency; a user who plays in dollars types dollars, turned at the server's
       rate. */
    const member = asRecord(await tx.get(toMemberPath(projectId, request.appId, caller.uid))) ?? {}
    const customData = asRecord(member.customData) ?? {}
    const stake = await toBalanceStakeCents(tx, {projectId, appId: request.appId, uid: caller.uid}, typedCents)
    if ('refusal' in stake) {
      throw invalid(
        stake.refusal === 'no-rate' ? 'No hay tasa de cambio disponible' : 'El monto no es valido para tu moneda',
      )
    }
    const amount = fromCents(stake.cents)
    const name = await readPublicName(tx, {projectId, appId: request.appId}, caller.uid)
    const {team, text} = describeSide(game, kind, side, line)
    const logo =
      kind === 'ALTABAJA'
        ? game[GAME_FIELDS.leagueLogo]
        : game[side === 'LOCAL' ? GAME_FIELDS.homeLogo : GAME_FIELDS.awayLogo]
    const record: Record<string, unknown> = {
      [PROPOSAL_FIELDS.event]: input.gameId,
      [PROPOSAL_FIELDS.proposer]: caller.uid,
      'NOMBRE LOKILLO': name,
      USUARIO: name,
      [PROPOSAL_FIELDS.amount]: amount,
      [PROPOSAL_FIELDS.status]: PROPOSAL_STATUS.pending,
      [PROPOSAL_FIELDS.payoutType]: String(SPORTS_PAYOUT.ratio),
      'PAGO PARA LA LISTA': SPORTS_PAYOUT.label,
      TIPO: kind,
      LADO: side,
      'VALOR LINEA': line,
      EQUIPO: team,
      PROPUESTA: text,
      'logo equipo': typeof logo === 'string' ? logo : '',
      JUEGO: `${String(game[GAME_FIELDS.home])} vs ${String(game[GAME_FIELDS.away])}`,
      LIGA: String(game[GAME_FIELDS.league] ?? ''),
      TIME: tx.now,
      [PROPOSAL_FIELDS.closesAt]: startsAt,
      HORA: startsAt,
      [PROPOSAL_FIELDS.listFilter]: `${input.gameId}${PROPOSAL_STATUS.pending}`,
    }
    if (typeof customData.GRUPO === 'string' && customData.GRUPO !== '') record['GRUPO PROPUESTA'] = customData.GRUPO
    const id = tx.push(`${data}/${SPORTS_PROPOSALS_COLLECTION}`, record)
    // A balance that does not cover the stake throws here, and the proposal written above goes with the whole unit.
    await hold(money, {
      uid: caller.uid,
      amount,
      source: {collection: SPORTS_PROPOSALS_COLLECTION, id},
      label: 'Propuesta deportes',
    })
    return {
      callbackKey: SAVE_SPORTS_PROPOSAL_OUTCOMES.saved,
      returnData: {ID: id, MONTO: amount, 'TIME CIERRE': startsAt},
    }
  },
}
