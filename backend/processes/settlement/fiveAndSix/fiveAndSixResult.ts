import {InvalidArgument} from '../../../errors'
import {readHorseList, VALID_RACES} from '../../fiveAndSix/fiveAndSixRecords'

/** The winners of a meeting's six valid races, in race order. */
export type FiveAndSixResult = {winners: string[]}

/** Checks the operator's result: `{winners: "5,3,7,1,2,8"}` or a list of six horse numbers (1 to 14). */
export function parseFiveAndSixResult(raw: unknown): FiveAndSixResult {
  const record = typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as {winners?: unknown}) : {}
  const given = record.winners
  const parts = Array.isArray(given)
    ? given.map(value => (typeof value === 'number' || typeof value === 'string' ? String(value).trim() : ''))
    : typeof given === 'string'
      ? given.split(',').map(part => part.trim())
      : undefined
  if (!parts || parts.length !== VALID_RACES) {
    throw new InvalidArgument(`--winners must list the ${VALID_RACES} winners of the valid races, as 5,3,7,1,2,8`)
  }
  const winners = parts.map(part => readHorseList(part)[0])
  const bad = parts.find((part, index) => winners[index] !== part)
  if (bad !== undefined) throw new InvalidArgument(`"${bad}" is not a horse number from 1 to 14`)
  return {winners}
}
