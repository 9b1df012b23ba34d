import type {AdminDatabase, AdminTransaction} from '../../database/adminDatabase'
import {toMemberPath} from '../../functions/members'
import {toAppDataPath} from '../appData'
import {toBalancePath} from '../money/ledger'
import {toRecord} from '../../records'

/* Every account has three records others rely on, all written here by trusted code: the member record's
   `customData` (`moneda`, how the user plays; `GRUPO`, which the trusted processes read), the directory entry
   `USUARIOS/<uid>` (others find a user by its `CORREO`, so it must always be the account's e-mail) and the
   e-mail beside the balance. A sign-up, a sign-in of an older account, the seed and the admin CLI all go through
   `writeAccountRecords`, so every account has them the same way. */

/** The currency of a new account: the local one. */
export const DEFAULT_CURRENCY = 'BSD'

/** The group of a new account. */
export const DEFAULT_GROUP = 'GENERAL'

/** The currencies a member record's `moneda` may hold: local money, or dollars. */
export const MEMBER_CURRENCIES = ['BSD', 'DOLARES'] as const

/** One of the currencies a member plays in. */
export type MemberCurrency = (typeof MEMBER_CURRENCIES)[number]

/** The directory collection of users, keyed by user id. */
export const USER_DIRECTORY_COLLECTION = 'USUARIOS'

/** Where the directory entry of `uid` lies. */
export function toUserDirectoryPath(projectId: string, uid: string): string {
  return `${toAppDataPath(projectId)}/${USER_DIRECTORY_COLLECTION}/${uid}`
}

/** The name the app saves for a user it knows no name of; never a member's public name while a real one exists. */
export const PLACEHOLDER_MEMBER_NAME = 'User name'

const realName = (value: unknown): string => {
  const text = typeof value === 'string' ? value.trim().slice(0, 100) : ''
  return text === PLACEHOLDER_MEMBER_NAME ? '' : text
}

/**
 * The name other members see of `uid`: the directory's (the member edits it on their profile), else the member
 * record's (the name typed at sign-up), else "". Every card, message and entry another member reads is named by it.
 */
export async function readPublicName(
  tx: AdminTransaction,
  ids: {projectId: string; appId: string},
  uid: string,
): Promise<string> {
  const directoryName = realName(await tx.get(`${toUserDirectoryPath(ids.projectId, uid)}/NOMBRE`))
  if (directoryName !== '') return directoryName
  return realName(await tx.get(`${toMemberPath(ids.projectId, ids.appId, uid)}/name`))
}

/** Who the records are for, and what a first write puts in them. */
export type AccountRecordsParams = {
  projectId: string
  appId: string
  uid: string
  email: string
  name: string
  /** The currency of a first write; an account that has one keeps it. */
  currency?: MemberCurrency
}

/**
 * Writes what is missing of an account's records in one atomic unit, and sets `CORREO` to the account's e-mail
 * wherever it differs. A currency, group, name or picture already stored is kept: running it again changes nothing.
 */
export async function writeAccountRecords(db: AdminDatabase, params: AccountRecordsParams): Promise<void> {
  const {projectId, appId, uid, email, name} = params
  const memberPath = toMemberPath(projectId, appId, uid)
  const directoryPath = toUserDirectoryPath(projectId, uid)
  await db.runAtomic(async tx => {
    const changes: Record<string, unknown> = {}
    const customData = toRecord(await tx.get(`${memberPath}/customData`))
    if (!MEMBER_CURRENCIES.includes(customData.moneda as MemberCurrency)) {
      changes[`${memberPath}/customData/moneda`] = params.currency ?? DEFAULT_CURRENCY
    }
    if (typeof customData.GRUPO !== 'string' || customData.GRUPO === '') {
      changes[`${memberPath}/customData/GRUPO`] = DEFAULT_GROUP
    }
    const directory = toRecord(await tx.get(directoryPath))
    if (directory.CORREO !== email) changes[`${directoryPath}/CORREO`] = email
    // A directory named by the placeholder takes the first real name saved.
    if (
      typeof directory.NOMBRE !== 'string' ||
      (directory.NOMBRE === PLACEHOLDER_MEMBER_NAME && realName(name) !== '')
    ) {
      changes[`${directoryPath}/NOMBRE`] = name
    }
    if (typeof directory['FOTO DE PERFIL'] !== 'string') changes[`${directoryPath}/FOTO DE PERFIL`] = ''
    const balanceEmailPath = `${toBalancePath(projectId, uid)}/CORREO`
    if ((await tx.get(balanceEmailPath)) !== email) changes[balanceEmailPath] = email
    if (Object.keys(changes).length > 0) tx.update('', changes)
  })
}
