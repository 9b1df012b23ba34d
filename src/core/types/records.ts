/** True for a record that is not a list (and not null): the shape of a stored or sent record. */
export const valueIsPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
