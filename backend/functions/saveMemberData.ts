import {InvalidArgument, PermissionDenied} from '../errors'
import {optionalString, requireCaller, requireId, toPayload, type Callable} from './callable'
import {toMemberPath} from './members'
import {PLACEHOLDER_MEMBER_NAME, toUserDirectoryPath, writeAccountRecords} from '../processes/account/accountDirectory'
import {toRecord} from '../records'

const givenText = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' && value !== PLACEHOLDER_MEMBER_NAME ? value : undefined

/**
 * Saves the signed-in user as a member of an app: name, e-mail and phone of the member record
 * (its other fields are kept). Only the user may save their own record, and only with the
 * e-mail of their account: the member e-mail is what messages are addressed by. It also writes what is missing of
 * the account's other records (currency, group, directory entry), so a new account has them before its first screen.
 * A save without a name or a phone (a later start, a sign-in that knows neither) keeps the ones stored: the
 * name typed at sign-up stays the member's name, and never turns into the app's placeholder.
 */
export const saveMemberData: Callable = async (data, context) => {
  const caller = requireCaller(context)
  const payload = toPayload(data)
  const projectId = requireId(payload, 'projectId')
  const appId = requireId(payload, 'appId')
  const uid = requireId(payload, 'uid')
  if (uid !== caller.uid) throw new PermissionDenied('A member record can only be saved by its own user.')
  const account = await context.services.auth.getUser(uid)
  if (!account) throw new PermissionDenied('The account no longer exists.')
  const email = optionalString(payload, 'email', 254)
  if (!email) throw new InvalidArgument('email is required')
  if (email.trim().toLowerCase() !== account.email) {
    throw new PermissionDenied("The e-mail is not the account's e-mail.")
  }
  const db = context.services.database()
  const memberPath = toMemberPath(projectId, appId, uid)
  const stored = toRecord(await db.get(memberPath))
  const directoryName = (await db.get(`${toUserDirectoryPath(projectId, uid)}/NOMBRE`)) as unknown
  const name =
    givenText(optionalString(payload, 'name', 200)) ??
    givenText(stored.name) ??
    givenText(directoryName) ??
    PLACEHOLDER_MEMBER_NAME
  const phone = optionalString(payload, 'phone', 32) || givenText(stored.phone) || null
  await db.update(memberPath, {name, email: account.email, phone})
  await writeAccountRecords(db, {projectId, appId, uid, email: account.email, name})
  return {success: true}
}
