import {APP_PROCESS_IDS} from '../../../contract/appProcesses'
import {toMemberPath} from '../../functions/members'
import {readReferralCommissionCents} from '../contacts/listReferrals'
import {formatForMember, readMemberView} from '../money/memberCurrency'
import type {TrustedProcess} from '../types'
import {toReferralPath} from './accountRecords'
import {DEFAULT_CURRENCY, toUserDirectoryPath} from './accountDirectory'
import {ensureReferralCode} from './referralCodes'
import {toRecord} from '../../records'

/** The app process id of "read own profile", as the app definition registers it. */
export const READ_OWN_PROFILE_PROCESS_ID = APP_PROCESS_IDS.readOwnProfile

const textOf = (value: unknown) => (typeof value === 'string' ? value : '')
/**
 * Everything the Own profile screen shows, in one answer: the directory's name and picture, the member record's
 * nick, phone, ID document and currency, the member's short referral code (made on first use), the referrer's name
 * once one is set, and the referral earnings in the member's currency.
 */
export const readOwnProfile: TrustedProcess<Record<string, never>> = {
  id: READ_OWN_PROFILE_PROCESS_ID,
  name: 'read own profile',
  outcomes: ['TERMINADO'],
  parseInput: () => ({}),
  run: async ({caller, request, tx}) => {
    const {projectId, appId, isDevelopment} = request
    const member = toRecord(await tx.get(toMemberPath(projectId, appId, caller.uid)))
    const customData = toRecord(member.customData)
    const directory = toRecord(await tx.get(toUserDirectoryPath(projectId, caller.uid)))
    const referrer = textOf(toRecord(await tx.get(toReferralPath(projectId, caller.uid, isDevelopment))).REFERIDOR)
    const referrerName =
      referrer === '' ? '' : textOf(await tx.get(`${toUserDirectoryPath(projectId, referrer)}/NOMBRE`))
    const currency = textOf(customData.moneda) || DEFAULT_CURRENCY
    const earnings = await readReferralCommissionCents(tx, projectId, caller.uid)
    return {
      callbackKey: 'TERMINADO',
      returnData: {
        NOMBRE: textOf(directory.NOMBRE) || textOf(member.name),
        CORREO: caller.email ?? '',
        FOTO: textOf(directory['FOTO DE PERFIL']),
        NICK: textOf(customData.nick),
        TELEFONO: textOf(customData.telefono) || textOf(member.phone),
        CEDULA: textOf(customData.cedula),
        MONEDA: currency,
        CODIGO: await ensureReferralCode(tx, projectId, caller.uid, isDevelopment),
        REFERIDOR: referrer,
        'NOMBRE REFERIDOR': referrerName,
        // The referrer picker's one entry: the referrer, once set. It is never a list of members to choose from.
        'OPCIONES REFERIDOR': referrer === '' ? [] : [{NOMBRE: referrerName || referrer, 'USER ID': referrer}],
        GANANCIAS: formatForMember(earnings, await readMemberView(tx, {projectId, appId, uid: caller.uid})),
      },
    }
  },
}
