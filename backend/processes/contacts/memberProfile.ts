import {APP_PROCESS_IDS} from '../../../contract/appProcesses'
import {toMemberPath} from '../../functions/members'
import type {TrustedProcess} from '../types'
import {
  checkMember,
  CONTACT_OUTCOMES,
  isContactOf,
  readEmailFor,
  readPhoneFor,
  readPlays,
  readPublicCard,
  readRating,
  SOCIAL_NETWORKS,
  toDirectoryPath,
  toText,
} from './contactRecords'
import {toRecord} from '../../records'

/* A member's public profile, put together here from the records only the server sees whole: the directory card,
   the group on the member record, the ratings given to the member and their plays. The ID document, balances,
   messaging tokens and earnings are never part of it, and the e-mail and phone only when the member added the
   caller. */

/** The app process id of "load member profile" in the app definition. */
export const LOAD_MEMBER_PROFILE_PROCESS_ID = APP_PROCESS_IDS.loadMemberProfile

/** A social link is shown only when it is a web address. */
const toLink = (value: unknown): string => {
  const link = toText(value, 300)
  return /^https?:\/\/[^\s]+$/i.test(link) ? link : ''
}

/**
 * The profile of the member `USUARIO` as the caller may see it. Answers `TERMINADO` with the card, the rating
 * (`CALIFICACION` to one decimal, `VOTOS`, the caller's own `MI_CALIFICACION`), the plays (`JUGADAS`, `GANADAS`,
 * `PORCENTAJE`), the links set, `CORREO` and `TELEFONO` ("" unless allowed) and `ES_CONTACTO`; or `USUARIO_INVALIDO`.
 */
export const loadMemberProfile: TrustedProcess<{member: unknown}> = {
  id: LOAD_MEMBER_PROFILE_PROCESS_ID,
  name: 'load member profile',
  outcomes: Object.values(CONTACT_OUTCOMES),
  parseInput: vars => ({member: vars.USUARIO}),
  run: async ({input, caller, request, tx}) => {
    const {projectId, appId} = request
    const uid = await checkMember(tx, projectId, input.member)
    const card = await readPublicCard(tx, projectId, uid)
    const directory = toRecord(await tx.get(toDirectoryPath(projectId, uid)))
    const links = toRecord(directory.REDES)
    const rating = await readRating(tx, projectId, uid, caller.uid)
    const plays = await readPlays(tx, projectId, uid)
    const customData = toRecord(toRecord(await tx.get(toMemberPath(projectId, appId, uid))).customData)
    return {
      callbackKey: CONTACT_OUTCOMES.done,
      returnData: {
        ID: uid,
        NOMBRE: card.nombre,
        FOTO: card.foto,
        NICK: card.nick,
        CORREO: await readEmailFor(tx, projectId, uid, caller.uid),
        GRUPO: toText(customData.GRUPO),
        TELEFONO: await readPhoneFor(tx, {projectId, appId}, uid, caller.uid),
        CALIFICACION: rating.average,
        VOTOS: rating.votes,
        MI_CALIFICACION: rating.own,
        JUGADAS: plays.plays,
        GANADAS: plays.won,
        PORCENTAJE: plays.percent,
        ES_CONTACTO: (await isContactOf(tx, projectId, caller.uid, uid)) ? 'Si' : 'No',
        ES_PROPIO: uid === caller.uid ? 'Si' : 'No',
        ...Object.fromEntries(SOCIAL_NETWORKS.map(network => [network, toLink(links[network])])),
      },
    }
  },
}
