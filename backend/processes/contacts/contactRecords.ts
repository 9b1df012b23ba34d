import type {AdminDatabase, AdminTransaction} from '../../database/adminDatabase'
import {toMemberPath} from '../../functions/members'
import {toReferralPath, toVerifiedPhonePath} from '../account/accountRecords'
import {isSafeId, toAppDataPath, toTrustedPath} from '../appData'
import {ProcessOutcome} from '../types'
import {toRecord} from '../../records'

/* The records behind contacts and member profiles. A user's contacts (`CONTACTOS`/owner/contact) and the ratings
   members give each other (`CALIFICACIONES`/rated/rater) are written here only, so a contact entry always names a
   real member with their true public card, and a rating is one per rater. Who may see a member's e-mail and phone
   follows from the member's own contacts: they are shown only to a user the member added (and to the member).
   Everyone else gets the public card alone: name, nick, picture (and, on the profile, the group). */

export const CONTACT_COLLECTIONS = {
  directory: 'USUARIOS',
  contacts: 'CONTACTOS',
  ratings: 'CALIFICACIONES',
  proposals: 'PROPUESTAS',
} as const

/** The outcome keys the calling steps' callbacks name. */
export const CONTACT_OUTCOMES = {
  done: 'TERMINADO',
  unknownMember: 'USUARIO_INVALIDO',
  self: 'MISMO_USUARIO',
  alreadyContact: 'YA_AGREGADO',
  alreadyRated: 'YA_CALIFICADO',
  invalid: 'DATOS_INVALIDOS',
  noReferrals: 'SIN_REFERIDOS',
} as const

/** The social networks a member may link on their profile, as the directory record names them. */
export const SOCIAL_NETWORKS = ['INSTAGRAM', 'FACEBOOK', 'YOUTUBE', 'TWITTER'] as const

/**
 * A contact entry, in the fields the Contacts screen's list reads: `correo` is "" unless the contact added the
 * owner, and `DETALLE` is the row's second line (that e-mail, else the nick).
 */
export type ContactEntry = {nombre: string; correo: string; nick: string; foto: string; DETALLE: string; FECHA: number}

export const toText = (value: unknown, max = 200): string =>
  typeof value === 'string' ? value.trim().slice(0, max) : ''

const dataPath = (projectId: string, ...parts: string[]) => [toAppDataPath(projectId), ...parts].join('/')

export const toDirectoryPath = (projectId: string, uid: string) =>
  dataPath(projectId, CONTACT_COLLECTIONS.directory, uid)
export const toContactPath = (projectId: string, owner: string, contact: string) =>
  dataPath(projectId, CONTACT_COLLECTIONS.contacts, owner, contact)
export const toRatingsPath = (projectId: string, rated: string) =>
  dataPath(projectId, CONTACT_COLLECTIONS.ratings, rated)

/** The member id from outside, checked to name a member of the directory; else the refusal outcome. */
export async function checkMember(tx: AdminTransaction, projectId: string, uid: unknown): Promise<string> {
  if (!isSafeId(uid) || Object.keys(toRecord(await tx.get(toDirectoryPath(projectId, uid)))).length === 0) {
    throw new ProcessOutcome(CONTACT_OUTCOMES.unknownMember, 'El usuario no existe')
  }
  return uid
}

/** True when `owner` keeps `contact` among their contacts. */
export async function isContactOf(
  tx: AdminTransaction,
  projectId: string,
  owner: string,
  contact: string,
): Promise<boolean> {
  return (await tx.get(toContactPath(projectId, owner, contact))) !== null
}

/** A member's phone: the number they proved to own, else the one on their member record. */
export async function readPhone(tx: AdminTransaction, projectId: string, appId: string, uid: string): Promise<string> {
  const verified = toText(toRecord(await tx.get(toVerifiedPhonePath(projectId, uid))).TELEFONO, 40)
  if (verified !== '') return verified
  return toText(toRecord(await tx.get(toMemberPath(projectId, appId, uid))).phone, 40)
}

/** True when `viewer` may see the e-mail and phone of `uid`: they are `uid`, or a user `uid` keeps as a contact. */
export async function maySeeContactDetails(
  tx: AdminTransaction,
  projectId: string,
  uid: string,
  viewer: string,
): Promise<boolean> {
  return uid === viewer || (await isContactOf(tx, projectId, uid, viewer))
}

/** The phone of `uid` as `viewer` may see it: their own, or one of a member who added the viewer; else "". */
export async function readPhoneFor(
  tx: AdminTransaction,
  ids: {projectId: string; appId: string},
  uid: string,
  viewer: string,
): Promise<string> {
  if (!(await maySeeContactDetails(tx, ids.projectId, uid, viewer))) return ''
  return await readPhone(tx, ids.projectId, ids.appId, uid)
}

/** The e-mail of `uid` as `viewer` may see it, on the same terms as the phone; else "". */
export async function readEmailFor(
  tx: AdminTransaction,
  projectId: string,
  uid: string,
  viewer: string,
): Promise<string> {
  if (!(await maySeeContactDetails(tx, projectId, uid, viewer))) return ''
  // The directory's CORREO is kept equal to the account's e-mail by the server (the rules hold it there too).
  return toText(toRecord(await tx.get(toDirectoryPath(projectId, uid))).CORREO, 254)
}

/** The public card of a member, which any signed-in member may see: the directory's name, picture and nick. */
export async function readPublicCard(tx: AdminTransaction, projectId: string, uid: string) {
  const entry = toRecord(await tx.get(toDirectoryPath(projectId, uid)))
  return {
    nombre: toText(entry.NOMBRE),
    foto: toText(entry['FOTO DE PERFIL'], 2000),
    nick: toText(entry.NICK),
  }
}

/** The second line of a member's row: the e-mail where the viewer may see it, else the nick. */
export const toRowDetail = (email: string, nick: string): string => email || nick

/** The contact entry `owner` keeps of `contact`, from the records as they are now. */
export async function toContactEntry(
  tx: AdminTransaction,
  projectId: string,
  owner: string,
  contact: string,
  addedAt: number,
): Promise<ContactEntry> {
  const card = await readPublicCard(tx, projectId, contact)
  const correo = await readEmailFor(tx, projectId, contact, owner)
  return {...card, correo, DETALLE: toRowDetail(correo, card.nick), FECHA: addedAt}
}

/** Marks a project whose stored contact entries were brought in line, so that a start checks them only once. */
const toCheckedMarkPath = (projectId: string) => `${toTrustedPath(projectId)}/contactEntriesChecked`

/** Adds to `changes` every contact entry of `projectId` that differs from what its owner may see now. */
async function collectContactChanges(
  tx: AdminTransaction,
  projectId: string,
  changes: Record<string, unknown>,
): Promise<void> {
  const owners = toRecord(await tx.get(dataPath(projectId, CONTACT_COLLECTIONS.contacts)))
  for (const [owner, contacts] of Object.entries(owners)) {
    if (!isSafeId(owner)) continue
    for (const [contact, stored] of Object.entries(toRecord(contacts))) {
      if (!isSafeId(contact)) continue
      const entry = toRecord(stored)
      const addedAt = typeof entry.FECHA === 'number' ? entry.FECHA : 0
      const next = await toContactEntry(tx, projectId, owner, contact, addedAt)
      const isSame = (Object.keys(next) as (keyof ContactEntry)[]).every(field => entry[field] === next[field])
      if (!isSame) changes[toContactPath(projectId, owner, contact)] = next
    }
  }
}

/**
 * Brings the stored contact entries in line with who may see what, in one atomic unit (an entry written before may
 * hold an e-mail its owner may not see); answers how many entries changed. `isOnce` leaves out the projects
 * checked already and marks the others.
 */
function refreshProjects(db: AdminDatabase, isOnce: boolean): Promise<number> {
  return db.runAtomic(async tx => {
    const changes: Record<string, unknown> = {}
    const marks: Record<string, true> = {}
    // Keys only: a read of the projects whole would copy every record.
    for (const projectId of await tx.childKeys('projects')) {
      if (!isSafeId(projectId)) continue
      if (isOnce && (await tx.get(toCheckedMarkPath(projectId))) === true) continue
      await collectContactChanges(tx, projectId, changes)
      if (isOnce) marks[toCheckedMarkPath(projectId)] = true
    }
    const count = Object.keys(changes).length
    if (count > 0 || Object.keys(marks).length > 0) tx.update('', {...changes, ...marks})
    return count
  })
}

/** Every project's contact entries, checked again. */
export function refreshContactEntries(db: AdminDatabase): Promise<number> {
  return refreshProjects(db, false)
}

/**
 * The projects not checked yet, run at start: a folder from before is brought in line once, and the entries
 * written since are written in line by the processes themselves.
 */
export function refreshUncheckedContactEntries(db: AdminDatabase): Promise<number> {
  return refreshProjects(db, true)
}

/** The rating of a member folded from the ratings given to them: the average to one decimal and the votes. */
export async function readRating(tx: AdminTransaction, projectId: string, rated: string, rater: string) {
  let sum = 0
  let votes = 0
  let own = 0
  for (const [raterId, value] of Object.entries(toRecord(await tx.get(toRatingsPath(projectId, rated))))) {
    const stars = toRecord(value).ESTRELLAS
    if (!isStars(stars)) continue
    sum += stars
    votes += 1
    if (raterId === rater) own = stars
  }
  return {average: votes === 0 ? 0 : Math.round((sum / votes) * 10) / 10, votes, own}
}

/** A rating of one to five whole stars. */
export const isStars = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 5

/** The plays of a member on race proposals: made or taken, and how many of those they won. */
export async function readPlays(tx: AdminTransaction, projectId: string, uid: string) {
  const proposals = dataPath(projectId, CONTACT_COLLECTIONS.proposals)
  const made = await tx.query(proposals, {orderBy: {kind: 'child', path: 'LOKILLO'}, equalTo: {value: uid}})
  const taken = await tx.query(proposals, {orderBy: {kind: 'child', path: 'CLENTE QUE PAGA'}, equalTo: {value: uid}})
  let won = 0
  for (const row of made) if (toRecord(row.value).STATUS === 'Ganada') won += 1
  for (const row of taken) if (toRecord(row.value)['STATUS  DEL PAGADOR'] === 'Ganada') won += 1
  const plays = made.length + taken.length
  return {plays, won, percent: plays === 0 ? 0 : Math.round((won / plays) * 100)}
}

/** The users `referrer` invited, by user id. */
export async function readReferredUsers(tx: AdminTransaction, projectId: string, referrer: string): Promise<string[]> {
  const collection = toReferralPath(projectId, '_').slice(0, -2)
  return (await tx.query(collection, {orderBy: {kind: 'child', path: 'REFERIDOR'}, equalTo: {value: referrer}}))
    .map(row => row.key)
    .filter(uid => isSafeId(uid) && uid !== referrer)
}
