import fs from 'node:fs'

import {InvalidArgument} from '../errors'
import {settleEvent, voidEvent} from '../processes/settlement/engine'
import {isFiveAndSixMarket, toPoolId} from '../processes/settlement/fiveAndSix/fiveAndSixSettlement'
import {findSettlementPlugin} from '../processes/settlement/plugins'
import type {AdminServices} from './commands'

/* The operator's settlement commands. The result comes from flags or from a JSON file of the same shape
   ({"order": [...], "scratched": [...], "win": {...}, "place": {...}, "show": {...}}); both are checked by the
   product's rules before anything is read. */

/** Flags of a race result. */
export type RaceResultOptions = {
  order?: string
  scratched?: string
  win?: string
  place?: string
  show?: string
  /** The whole result as JSON text. */
  result?: string
}

const MAX_RESULT_BYTES = 64 * 1024

/** A result given whole as JSON text (the CLI's --file, read on the operator's side). */
function parseResultText(text: string): unknown {
  if (text.length > MAX_RESULT_BYTES) throw new InvalidArgument('the result is too large')
  try {
    return JSON.parse(text)
  } catch {
    throw new InvalidArgument('the result file is not valid JSON')
  }
}

/** Reads a result file for the CLI; the backend never opens a path it is sent. */
export function readResultFile(file: string): string {
  try {
    if (fs.statSync(file).size > MAX_RESULT_BYTES) throw new InvalidArgument(`--file ${file} is too large`)
    return fs.readFileSync(file, 'utf8')
  } catch (error) {
    if (error instanceof InvalidArgument) throw error
    throw new InvalidArgument(`--file ${file} cannot be read`)
  }
}

/** Settles a race from its result, once. */
export function settleRaceCommand(
  services: AdminServices,
  params: {projectId: string; eventId: string; options: RaceResultOptions},
) {
  const {result: text, ...flags} = params.options
  if (text !== undefined && Object.values(flags).some(value => value !== undefined)) {
    throw new InvalidArgument('give the result either as flags or as --file, not both')
  }
  const result = text !== undefined ? parseResultText(text) : flags
  return settleEvent(services.db, findSettlementPlugin('racing'), {
    projectId: params.projectId,
    eventId: params.eventId,
    actor: 'admin',
    result,
  })
}

/**
 * Voids one event of a product: every stake its bets hold goes back, and it takes no more bets (a race, an
 * Animalitos draw, a game).
 */
export function voidEventCommand(
  services: AdminServices,
  product: 'racing' | 'animalitos' | 'sports',
  params: {projectId: string; eventId: string},
) {
  return voidEvent(services.db, findSettlementPlugin(product), {
    projectId: params.projectId,
    eventId: params.eventId,
    actor: 'admin',
  })
}

/** The pool of a meeting in a market, checked before anything is read. */
function toFiveAndSixPool(params: {meetingId: string; market: string}): string {
  if (!isFiveAndSixMarket(params.market)) throw new InvalidArgument('the market must be Nacional or Internacional')
  return toPoolId(params.meetingId, params.market)
}

/** Settles a meeting's five-and-six pool in one market from the winners of its six valid races, once. */
export function settleFiveAndSixCommand(
  services: AdminServices,
  params: {projectId: string; meetingId: string; market: string; winners?: string; result?: string},
) {
  if (params.result !== undefined && params.winners !== undefined) {
    throw new InvalidArgument('give the winners either as --winners or as --file, not both')
  }
  const result = params.result !== undefined ? parseResultText(params.result) : {winners: params.winners}
  return settleEvent(services.db, findSettlementPlugin('five-and-six'), {
    projectId: params.projectId,
    eventId: toFiveAndSixPool(params),
    actor: 'admin',
    result,
  })
}

/** Voids a meeting's five-and-six pool in one market: every ticket's stake goes back. */
export function voidFiveAndSixCommand(
  services: AdminServices,
  params: {projectId: string; meetingId: string; market: string},
) {
  return voidEvent(services.db, findSettlementPlugin('five-and-six'), {
    projectId: params.projectId,
    eventId: toFiveAndSixPool(params),
    actor: 'admin',
  })
}

/** Settles an Animalitos draw from the animal drawn (its number or its name), once. */
export function settleDrawCommand(
  services: AdminServices,
  params: {projectId: string; drawId: string; animal: string},
) {
  return settleEvent(services.db, findSettlementPlugin('animalitos'), {
    projectId: params.projectId,
    eventId: params.drawId,
    actor: 'admin',
    result: {animal: params.animal},
  })
}

/** Settles a game from its score ("3-2", home first), once. */
export function settleGameCommand(services: AdminServices, params: {projectId: string; gameId: string; score: string}) {
  return settleEvent(services.db, findSettlementPlugin('sports'), {
    projectId: params.projectId,
    eventId: params.gameId,
    actor: 'admin',
    result: params.score,
  })
}
