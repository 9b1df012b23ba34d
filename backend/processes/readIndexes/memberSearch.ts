import type {AdminTransaction} from '../../database/adminDatabase'
import {isSafeId, toAppDataPath, toTrustedPath} from '../appData'
import {CHAT_COLLECTIONS, toPublicMember} from '../social/chatRecords'

/* The member search reads an index, not the directory: one entry per member, `texts/<uid>`, holding the text the
   member is found by (name and nick, without case or accents). A search runs through these short texts in user-id
   order and reads the records of the members it finds only, so it never copies the directory's records. One entry
   a member keeps a directory write cheap: an entry per place a search could start at (the form before) cost each
   write some thirty stored rows, for a search that the texts answer in a few milliseconds. */

/** The directory records the index follows. */
export const DIRECTORY_RECORDS_PATTERN = `projects/$/data/${CHAT_COLLECTIONS.directory}/$`

/** Where a project's search index lives; the whole subtree is the index's own. */
export const toMemberSearchPath = (projectId: string) => `${toTrustedPath(projectId)}/memberSearch`
const toTextsPath = (projectId: string) => `${toMemberSearchPath(projectId)}/texts`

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

/** Brings the index entry of one member in line with their directory record (removed with it). */
export async function indexDirectoryEntry(tx: AdminTransaction, projectId: string, uid: string): Promise<void> {
  if (!isSafeId(uid)) return
  const record = await tx.get(`${toAppDataPath(projectId)}/${CHAT_COLLECTIONS.directory}/${uid}`)
  const next = record === null ? null : toSearchText(record)
  const entry = `${toTextsPath(projectId)}/${uid}`
  // A write that leaves the searched text as it was (an e-mail, a picture) writes nothing here.
  if ((await tx.get(entry)) === next) return
  tx.set(entry, next)
}

/** Texts read first, in user-id order: a common text finds its members among them and reads no further. */
export const FIRST_READ = 200

/**
 * Up to `limit` members whose searchable text holds `text` (already searchable), the first by user id, leaving
 * `except` out; reads the index's texts and the records of the members it finds.
 */
export async function searchDirectory(
  tx: AdminTransaction,
  projectId: string,
  params: {text: string; except: string; limit: number},
): Promise<Record<string, unknown>> {
  const directory = `${toAppDataPath(projectId)}/${CHAT_COLLECTIONS.directory}`
  const found: Record<string, unknown> = {}
  let count = 0
  /** Adds the member if their record holds the text too; answers whether the limit is reached. */
  const take = async (uid: string): Promise<boolean> => {
    // The record decides: a text left by a writer that kept no index never answers a member it should not.
    const record = await tx.get(`${directory}/${uid}`)
    if (record === null || !toSearchText(record).includes(params.text)) return false
    found[uid] = record
    return ++count >= params.limit
  }
  const isMatch = (uid: string, searched: unknown) =>
    uid !== params.except && typeof searched === 'string' && searched.includes(params.text)

  const texts = toTextsPath(projectId)
  const first = await tx.query(texts, {orderBy: {kind: 'key'}, limitToFirst: FIRST_READ})
  for (const {key: uid, value} of first) if (isMatch(uid, value) && (await take(uid))) return found
  if (first.length < FIRST_READ) return found
  /* The rest in one read of every text: a store that keeps a row per entry hands one whole range back at a fraction
     of what the same rows cost read window by window. */
  const all = await tx.query(texts, {orderBy: {kind: 'key'}})
  const last = first[first.length - 1].key
  for (const {key: uid, value} of all.slice(all.findIndex(entry => entry.key === last) + 1))
    if (isMatch(uid, value) && (await take(uid))) return found
  return found
}
