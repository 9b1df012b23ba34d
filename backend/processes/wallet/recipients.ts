import type {AuthService} from '../../auth/authService'
import type {AdminTransaction} from '../../database/adminDatabase'
import {toAppDataPath} from '../appData'

/* A recipient is found by the e-mail of their account, as the sign-in service holds it: the directory record
   `USUARIOS`/uid is its owner's to write, so its `CORREO` could name anyone's address and must never decide who
   receives money. Only the public fields of the directory record are answered: name and picture. */

/** The public directory of members. */
export const MEMBER_DIRECTORY = 'USUARIOS'

/** Longest e-mail address accepted. */
const MAX_EMAIL_LENGTH = 254

/** What the app learns of a recipient, in the shape the favourite entry is written from. */
export type RecipientCard = {id: string; CORREO: string; NOMBRE: string; 'FOTO DE PERFIL': string}

/** The typed e-mail, or undefined when it cannot be one. */
export function toEmail(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  const email = value.trim()
  if (email === '' || email.length > MAX_EMAIL_LENGTH || !/^[^\s@]+@[^\s@]+$/.test(email)) return undefined
  return email
}

/** The account id behind an e-mail, or undefined for an unknown or disabled account. */
export async function findAccountId(auth: AuthService, email: string): Promise<string | undefined> {
  return (await auth.getUserByEmail(email))?.uid
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The recipient's public card, read inside the unit of work. */
export async function readRecipientCard(
  tx: AdminTransaction,
  projectId: string,
  uid: string,
  email: string,
): Promise<RecipientCard> {
  const record = await tx.get(`${toAppDataPath(projectId)}/${MEMBER_DIRECTORY}/${uid}`)
  const fields = typeof record === 'object' && record !== null ? (record as Record<string, unknown>) : {}
  return {
    id: uid,
    CORREO: email.toLowerCase(),
    NOMBRE: textOf(fields.NOMBRE),
    'FOTO DE PERFIL': textOf(fields['FOTO DE PERFIL']),
  }
}
