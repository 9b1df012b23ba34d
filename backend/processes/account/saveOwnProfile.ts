import {APP_PROCESS_IDS} from '../../../contract/appProcesses'
import {toMemberPath} from '../../functions/members'
import type {TrustedProcess} from '../types'
import {toUserDirectoryPath} from './accountDirectory'
import {DIRECTORY_NICK_FIELD, parseProfileFields} from './profileFields'

/** The app process id of "save own profile", as the app definition registers it. */
export const SAVE_OWN_PROFILE_PROCESS_ID = APP_PROCESS_IDS.saveOwnProfile

/** The outcomes the calling step's callbacks name. */
export const SaveOwnProfileOutcome = {saved: 'TERMINADO', invalid: 'DATOS_INVALIDOS'} as const

/**
 * Saves the fields of the own profile that a member may change (nick, contact phone, ID document) into their
 * member record, and the nick into their directory entry. It writes nothing else: the group, the currency, balances,
 * the verified phone and the referrer each have their own process, so a changed request cannot reach them.
 */
export const saveOwnProfile: TrustedProcess<ReturnType<typeof parseProfileFields>> = {
  id: SAVE_OWN_PROFILE_PROCESS_ID,
  name: 'save own profile',
  outcomes: Object.values(SaveOwnProfileOutcome),
  parseInput: vars => parseProfileFields(vars),
  run: async ({input, caller, request, tx}) => {
    if ('invalid' in input) return {callbackKey: SaveOwnProfileOutcome.invalid, returnData: {CAMPO: input.invalid}}
    const customData = `${toMemberPath(request.projectId, request.appId, caller.uid)}/customData`
    const changes: Record<string, unknown> = {
      [`${toUserDirectoryPath(request.projectId, caller.uid)}/${DIRECTORY_NICK_FIELD}`]: input.values.nick,
    }
    for (const [key, value] of Object.entries(input.values)) changes[`${customData}/${key}`] = value
    tx.update('', changes)
    return {callbackKey: SaveOwnProfileOutcome.saved}
  },
}
