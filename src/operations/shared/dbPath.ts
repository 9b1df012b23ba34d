import {PathMessage} from '#/operations/constants'

import {valueIsPlainRecord} from './values'

/** A path that cannot be formed from the values it was given; its message goes to the step's error callback. */
export class InvalidDbPathError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'InvalidDbPathError'
  }
}

// The database's forbidden key characters, "/" (which would split one part into two) and control characters.
const FORBIDDEN = /[.#$[\]/\u0000-\u001f\u007f]/

/** True for a text that may stand as one key of the database or of the local data. */
export const isValidKey = (key: string): boolean => key !== '' && !FORBIDDEN.test(key)

function toPathPart(value: unknown, position: number): string {
  if (value === undefined || value === null) throw new InvalidDbPathError(PathMessage.partWithoutValue(position))
  let part: string
  if (typeof value === 'string') part = value
  else if (typeof value === 'number' && Number.isFinite(value)) part = String(value)
  else throw new InvalidDbPathError(PathMessage.partNotAKey(position))
  if (part === '') throw new InvalidDbPathError(PathMessage.partEmpty(position))
  if (FORBIDDEN.test(part)) throw new InvalidDbPathError(PathMessage.partForbidden(position, part))
  return part
}

/**
 * The path text of an evaluated path (collection names and item keys in order), joined with "/". Refuses what
 * could make a write land somewhere else: a part that evaluated to nothing or to the empty text (a write would
 * reach the whole collection above it), and a part holding "/" or a character no key may hold.
 */
export function getDbPathFromArrayOfValues(values: unknown): string {
  if (!Array.isArray(values)) throw new InvalidDbPathError(PathMessage.notAList)
  if (values.length === 0) throw new InvalidDbPathError(PathMessage.empty)
  return values.map((value, index) => toPathPart(value, index + 1)).join('/')
}

/** The normalised form of a path text: blanks around it and "/" at either end are dropped. */
export function cleanDatabasePath(path: string): string {
  return path.trim().replace(/^\/+|\/+$/g, '')
}

/** The keys of a path text, after cleaning; an empty path has none. */
export function splitDatabasePath(path: string): string[] {
  const clean = cleanDatabasePath(path)
  return clean === '' ? [] : clean.split('/')
}

/** True for a path text whose every key may be written: not empty, no empty key, no forbidden character. */
export function isWritablePathText(path: unknown): path is string {
  if (typeof path !== 'string') return false
  const keys = splitDatabasePath(path)
  return keys.length > 0 && keys.every(key => isValidKey(key))
}

/** One evaluated update instruction: the path text and the data to write there. */
export type EvaluatedInstruction = {path: string; data: unknown}

/**
 * Splits the evaluated updates of an `updatesDB` value (per instruction: its path parts, then its data) into
 * path texts and data. Throws `InvalidDbPathError` for an instruction that is not such a list, has no data or
 * has a path that cannot be formed.
 */
export function toEvaluatedInstructions(updates: readonly unknown[]): EvaluatedInstruction[] {
  return updates.map((instruction, index) => {
    if (!Array.isArray(instruction) || instruction.length < 2) {
      throw new InvalidDbPathError(PathMessage.instructionNotAList(index + 1))
    }
    const data = instruction[instruction.length - 1]
    if (data === undefined) throw new InvalidDbPathError(PathMessage.instructionWithoutData(index + 1))
    return {path: getDbPathFromArrayOfValues(instruction.slice(0, -1)), data}
  })
}

/**
 * The path map that writes the fields of each instruction's record into the record at its path: every named
 * field gets its value, fields not named keep theirs. A field whose value evaluated to nothing is left out.
 * Data that is not a record (a text, a number, a list, null) is written whole at the path. Later instructions win
 * over earlier ones for the same field.
 */
export function toFieldUpdates(instructions: readonly EvaluatedInstruction[]): [string, unknown][] {
  const entries: [string, unknown][] = []
  for (const {path, data} of instructions) {
    if (!valueIsPlainRecord(data)) {
      entries.push([path, data])
      continue
    }
    for (const [field, value] of Object.entries(data)) {
      if (value === undefined) continue
      if (!isValidKey(field)) throw new InvalidDbPathError(PathMessage.fieldForbidden(field))
      entries.push([`${path}/${field}`, value])
    }
  }
  return entries
}
