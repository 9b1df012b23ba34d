import type {AdminTransaction} from '../../database/adminDatabase'
import {isSafeId, toAppDataPath, toTrustedPath} from '../appData'
import {CHAT_COLLECTIONS, toPublicMember} from '../social/chatRecords'

/* The member search reads an index, not the directory. A member's searchable text (name and nick, without case
   or accents) is listed once per place it could start to match: under a key made of the text from that place on,
   cut to SEARCH_KEY_LENGTH characters, and the user id. Every member whose text holds the search text therefore
   has a key that begins with the search text's first characters, and one range of keys finds them all; each one
   found is checked against its full text, so a search longer than the keys is answered exactly too. */

/** How many characters of the text a key holds. */
export const SEARCH_KEY_LENGTH = 16

/** The directory records the index follows. */
export const DIRECTORY_RECORDS_PATTERN = `projects/$/data/${CHAT_COLLECTIONS.directory}/$`

const toIndexPath = (projectId: string) => `${toTrustedPath(projectId)}/memberSearch`

/** A text as searches compare it: no accents, lower case. */
export const toSearchable = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()

/** The text a directory record is found by. */
export const toSearchText = (record: unknown): string => {
  const face = toPublicMember(record)
  return toSearchable(`${face.NOMBRE} ${face.NICK}`)
}

// Characters a database key may not hold, the two this encoding gives a meaning, and the range's upper bound.
const ESCAPED = /[\u0000-\u001f\u007f.#$[\]/%|\uffff]/g
/* Each character is encoded on its own, so the encoding of a text's beginning is the beginning of its encoding:
   a range of encoded keys finds exactly the texts that begin so. */
const encode = (text: string) => text.replace(ESCAPED, char => `%${char.charCodeAt(0).toString(16).padStart(4, '0')}`)

// Cut by characters, never inside one: half a character pair would not survive the trip to disk.
const cut = (characters: readonly string[], start: number) =>
  characters.slice(start, start + SEARCH_KEY_LENGTH).join('')

const keysOf = (text: string, uid: string): Set<string> => {
  const characters = Array.from(text)
  const keys = new Set<string>()
  for (let start = 0; start < characters.length; start++) keys.add(`${encode(cut(characters, start))}|${uid}`)
  return keys
}

/** Brings the index of one member in line with their directory record (removed with it). */
export async function indexDirectoryEntry(tx: AdminTransaction, projectId: string, uid: string): Promise<void> {
  if (!isSafeId(uid)) return
  const index = toIndexPath(projectId)
  const record = await tx.get(`${toAppDataPath(projectId)}/${CHAT_COLLECTIONS.directory}/${uid}`)
  const next = record === null ? '' : toSearchText(record)
  const stored = await tx.get(`${index}/texts/${uid}`)
  const before = typeof stored === 'string' ? stored : ''
  if (next === before && (record === null) === (stored === null)) return
  // Only the keys that change are written: a place whose next characters stay the same keeps its key.
  const oldKeys = keysOf(before, uid)
  const newKeys = record === null ? new Set<string>() : keysOf(next, uid)
  const changes: Record<string, unknown> = {}
  for (const key of oldKeys) if (!newKeys.has(key)) changes[`keys/${key}`] = null
  for (const key of newKeys) if (!oldKeys.has(key)) changes[`keys/${key}`] = uid
  changes[`texts/${uid}`] = record === null ? null : next
  tx.update(index, changes)
}

const PAGE = 200

/**
 * Up to `limit` members whose searchable text holds `text` (already searchable), by user id, leaving `except`
 * out; reads only the index keys that begin with the text and the records of the members it finds.
 */
export async function searchDirectory(
  tx: AdminTransaction,
  projectId: string,
  params: {text: string; except: string; limit: number},
): Promise<Record<string, unknown>> {
  const index = toIndexPath(projectId)
  const prefix = encode(cut(Array.from(params.text), 0))
  const directory = `${toAppDataPath(projectId)}/${CHAT_COLLECTIONS.directory}`
  const found: Record<string, unknown> = {}
  const seen = new Set<string>()
  let count = 0
  let after: string | undefined
  for (;;) {
    const page = await tx.query(`${index}/keys`, {
      orderBy: {kind: 'key'},
      ...(after === undefined ? {startAt: {value: prefix}} : {startAfter: {value: after}}),
      endAt: {value: `${prefix}\uffff`},
      limitToFirst: PAGE,
    })
    for (const {key, value: uid} of page) {
      after = key
      if (typeof uid !== 'string' || uid === params.except || seen.has(uid)) continue
      seen.add(uid)
      const record = await tx.get(`${directory}/${uid}`)
      if (record === null || !toSearchText(record).includes(params.text)) continue
      found[uid] = record
      if (++count >= params.limit) return found
    }
    if (page.length < PAGE) return found
  }
}
