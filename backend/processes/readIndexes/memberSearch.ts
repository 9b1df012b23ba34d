import type {AdminTransaction} from '../../database/adminDatabase'
import {isSafeId, toAppDataPath, toTrustedPath} from '../appData'
import {CHAT_COLLECTIONS, toPublicMember} from '../social/chatRecords'

/* The member search reads an index, not the directory: one entry per member, `texts/<uid>`, holding the text the
   member is found by (name and nick, without case or accents). A search runs through these short texts in user-id
   order and reads the records of the members it finds only, so it never copies the directory's records. One entry
   a member keeps a directory write cheap: an entry per place a search could start at (the layout before) cost a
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

/** Texts read at a time: large enough that few reads cover a big directory, small enough to stop near the limit. */
export const SEARCH_PAGE = 1000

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
  let after: string | undefined
  for (;;) {
    const page = await tx.query(toTextsPath(projectId), {
      orderBy: {kind: 'key'},
      ...(after === undefined ? {} : {startAfter: {value: after}}),
      limitToFirst: SEARCH_PAGE,
    })
    for (const {key: uid, value: searched} of page) {
      after = uid
      if (uid === params.except || typeof searched !== 'string' || !searched.includes(params.text)) continue
      // The record decides: an entry the index has not caught up with never answers a member it should not.
      const record = await tx.get(`${directory}/${uid}`)
      if (record === null || !toSearchText(record).includes(params.text)) continue
      found[uid] = record
      if (++count >= params.limit) return found
    }
    if (page.length < SEARCH_PAGE) return found
  }
}
