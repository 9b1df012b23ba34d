import {APP_PROCESS_IDS} from '../../../contract/appProcesses'
import {toMemberPath} from '../../functions/members'
import {toUploadFolder} from '../../storage/storageService'
import type {TrustedProcess} from '../types'
import {toUserDirectoryPath} from './accountDirectory'

/** The app process id of "save profile photo", as the app definition registers it. */
export const SAVE_PROFILE_PHOTO_PROCESS_ID = APP_PROCESS_IDS.saveProfilePhoto

/** The outcomes the calling step's callbacks name. */
export const SaveProfilePhotoOutcome = {saved: 'TERMINADO', invalid: 'FOTO_INVALIDA'} as const

/** The longest picture address the directory keeps. */
const MAX_ADDRESS_LENGTH = 2000

/** A stored upload's name, as storage makes it, of a picture type. */
const PICTURE_NAME = /^[1-9A-HJ-NP-Za-km-z]{22}\.(png|jpe?g|webp|gif)$/

/**
 * Whether an address is the download address of a file in the app's own upload folder: other members' phones load
 * the picture, so an address elsewhere (a tracker, a page of someone else's) is refused. Both our storage and the
 * hosted one name the object after "/o/" in the path.
 */
export function isOwnUploadAddress(address: string, projectId: string, appId: string): boolean {
  if (address.length > MAX_ADDRESS_LENGTH) return false
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false
  const marker = url.pathname.lastIndexOf('/o/')
  if (marker < 0) return false
  let objectPath: string
  try {
    objectPath = decodeURIComponent(url.pathname.slice(marker + 3))
  } catch {
    return false
  }
  const folder = `${toUploadFolder(projectId, appId)}/`
  return objectPath.startsWith(folder) && PICTURE_NAME.test(objectPath.slice(folder.length))
}

/**
 * Makes an uploaded picture the member's profile photo, in the directory entry other members read (`FOTO DE
 * PERFIL`) and in the member record (`photoURL`), in one unit of work so the two never disagree.
 */
export const saveProfilePhoto: TrustedProcess<{address: string}> = {
  id: SAVE_PROFILE_PHOTO_PROCESS_ID,
  name: 'save profile photo',
  outcomes: Object.values(SaveProfilePhotoOutcome),
  parseInput: vars => ({address: typeof vars.FOTO === 'string' ? vars.FOTO.trim() : ''}),
  run: async ({input, caller, request, tx}) => {
    if (!isOwnUploadAddress(input.address, request.projectId, request.appId)) {
      return {callbackKey: SaveProfilePhotoOutcome.invalid}
    }
    tx.update('', {
      [`${toUserDirectoryPath(request.projectId, caller.uid)}/FOTO DE PERFIL`]: input.address,
      [`${toMemberPath(request.projectId, request.appId, caller.uid)}/photoURL`]: input.address,
    })
    return {callbackKey: SaveProfilePhotoOutcome.saved, returnData: {FOTO: input.address}}
  },
}
