import {storedToCents} from '../processes/money/amounts'
import {heldForProposal} from '../processes/proposals/proposalTerms'
import {asRecord} from '../records'

/* How many plays an event has and how much money they still hold, for the operator's lists and checks. A play
   counts whatever its status; only what is still held counts as money. */

export type PlayTally = {plays: number; held: number}

/** How one collection of plays names its event, and what one of its records holds. */
export type PlaySource = {records: unknown; link: string; held: (record: Record<string, unknown>) => number}

/** A proposal holds what its proposer and its taker staked, until it is settled, lapsed or withdrawn. */
export const proposalHeld = (record: Record<string, unknown>) => {
  const held = heldForProposal(record)
  return held.proposer + held.taker
}

/** A bet, play or ticket against the house holds its stake while it is "Pendiente". */
export const pendingStakeHeld = (record: Record<string, unknown>) =>
  record.STATUS === 'Pendiente' ? Math.max(0, storedToCents(record.MONTO) || 0) : 0

/** The plays and held money of every event the sources name, by event id. */
export function tallyPlays(sources: PlaySource[]): Map<string, PlayTally> {
  const tally = new Map<string, PlayTally>()
  for (const source of sources) {
    for (const value of Object.values(asRecord(source.records) ?? {})) {
      const record = asRecord(value)
      const eventId = record?.[source.link]
      if (!record || typeof eventId !== 'string') continue
      const entry = tally.get(eventId) ?? {plays: 0, held: 0}
      entry.plays += 1
      entry.held += source.held(record)
      tally.set(eventId, entry)
    }
  }
  return tally
}

/** The tally of one event, nothing when it has no plays. */
export const tallyOf = (tally: Map<string, PlayTally>, eventId: string): PlayTally =>
  tally.get(eventId) ?? {plays: 0, held: 0}
