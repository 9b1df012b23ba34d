/* What the trusted worker is asked to do, and the storm's commands, known to both the worker and the test that
   checks what the storm left. */

/** A task of the worker: settle a race, go on with cut settlements as a start does, or run the money storm. */
export type WorkerTask =
  {kind: 'settle'; eventId: string; result: unknown} | {kind: 'resume'} | {kind: 'storm'; first: number; last: number}

/** Money commands in flight at once. */
export const STORM_LANES = 8
/** The members the storm moves money between, each funded with STORM_FUNDS first. */
export const STORM_MEMBERS = Array.from({length: 60}, (_, i) => `storm${i}`)
export const STORM_FUNDS = 1000

/**
 * Command `n` of the storm: two transfers under one attempt key, so that half of a command shows as one entry of the
 * two, among three members of their own. The commands in flight at once touch other members' balances: the storm
 * tests what a kill leaves, not how units of work that meet on one balance wait for each other.
 */
export function stormCommand(n: number) {
  const member = (i: number) => STORM_MEMBERS[(3 * n + i) % STORM_MEMBERS.length]
  return {
    key: `storm:${n}`,
    moves: [
      {fromUid: member(0), toUid: member(1), amount: 1 + (n % 7), label: `storm ${n}`},
      {fromUid: member(1), toUid: member(2), amount: 0.25, label: `storm ${n}`},
    ],
  }
}
