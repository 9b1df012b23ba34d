import {PermissionDenied} from '../errors'
import {requireCaller, requireId, toPayload, type Callable} from './callable'
import {USER_DIRECTORY_COLLECTION} from '../processes/account/accountDirectory'
import {toAppDataPath, toMembersPath} from '../processes/appData'
import {isPlainRecord, toRecord} from '../records'

/** What one member shows the other members of an app; e-mail, phone and custom data stay private. */
export type PublicMember = {uid: string; name?: string; photoURL?: string}

function toPublicMember(uid: string, record: Record<string, unknown>, directoryName: unknown): PublicMember {
  const member: PublicMember = {uid}
  // The directory's name is the one the member keeps up to date on their profile.
  const name = typeof directoryName === 'string' && directoryName.trim() !== '' ? directoryName : record.name
  if (typeof name === 'string') member.name = name
  if (typeof record.photoURL === 'string') member.photoURL = record.photoURL
  return member
}

/**
 * Lists the members of an app for one of its members: {members: [{uid, name, photoURL}]}, in the order of their
 * user ids. The member records themselves are readable by their own member only, so this answers the public
 * fields alone. A caller who is not a member of the app is refused.
 */
export const listAppMembers: Callable = async (data, context) => {
  const {uid} = requireCaller(context)
  const payload = toPayload(data)
  const projectId = requireId(payload, 'projectId')
  const appId = requireId(payload, 'appId')
  const db = context.services.database()
  const records = await db.get(toMembersPath(projectId, appId))
  const held = isPlainRecord(records) ? records : {}
  if (!isPlainRecord(held[uid])) throw new PermissionDenied('Only a member of the app lists its members')
  const directory = toRecord(await db.get(`${toAppDataPath(projectId)}/${USER_DIRECTORY_COLLECTION}`))
  const members = Object.keys(held)
    .sort()
    .flatMap(memberId => {
      const record = held[memberId]
      return isPlainRecord(record) ? [toPublicMember(memberId, record, toRecord(directory[memberId]).NOMBRE)] : []
    })
  return {members}
}
