/* The horses scratched from a race, as its event record holds them: `RETIRADOS` lists them all ("2, 9"), and
   `RET 1` to `RET 3`, which the creation screens read, the first three. Plays on a scratched horse are refused,
   and the race's settlement counts them scratched even when the result leaves them out. */

/** The event's field that lists every scratched horse. */
export const SCRATCHED_LIST_FIELD = 'RETIRADOS'

/** The event's fields that the screens read, one horse each. */
export const SCRATCHED_FIELDS = ['RET 1', 'RET 2', 'RET 3'] as const

/** Horse numbers are compared as the card writes them: trimmed, "1a" and "1A" alike. */
const toHorse = (value: unknown): string =>
  typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim().toUpperCase() : ''

/** Every horse the event record names scratched, once each, in the order written. */
export function readScratchedHorses(event: Record<string, unknown>): string[] {
  const listed = typeof event[SCRATCHED_LIST_FIELD] === 'string' ? event[SCRATCHED_LIST_FIELD].split(',') : []
  const horses = [...listed, ...SCRATCHED_FIELDS.map(field => event[field])].map(toHorse).filter(Boolean)
  return [...new Set(horses)]
}

/** The fields that record `horses` scratched, written whole so that no earlier horse stays behind. */
export function toScratchedFields(horses: string[]): Record<string, string> {
  return {
    [SCRATCHED_LIST_FIELD]: horses.join(', '),
    ...Object.fromEntries(SCRATCHED_FIELDS.map((field, index) => [field, horses[index] ?? ''])),
  }
}
