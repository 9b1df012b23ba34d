import {APP_PROCESS_IDS} from '../../../contract/appProcesses'
import {ProcessOutcome, type TrustedProcess} from '../types'
import {checkMember, CONTACT_OUTCOMES, isStars, readRating, toRatingsPath} from './contactRecords'

/* A member rates another with one to five stars. Each rater has one rating per member, kept under the rater's id,
   so pressing again changes it and never counts twice; the same stars again, or a rating of oneself, is refused. */

/** The app process id of "rate member" in the app definition. */
export const RATE_MEMBER_PROCESS_ID = APP_PROCESS_IDS.rateMember

/**
 * Rates `USUARIO` with `ESTRELLAS` (1 to 5). Answers `TERMINADO` with the new `CALIFICACION`, `VOTOS` and
 * `MI_CALIFICACION`; `YA_CALIFICADO` for the stars already given; `MISMO_USUARIO`, `USUARIO_INVALIDO` or
 * `DATOS_INVALIDOS` otherwise.
 */
export const rateMember: TrustedProcess<{member: unknown; stars: unknown}> = {
  id: RATE_MEMBER_PROCESS_ID,
  name: 'rate member',
  outcomes: Object.values(CONTACT_OUTCOMES),
  parseInput: vars => ({
    member: vars.USUARIO,
    stars:
      typeof vars.ESTRELLAS === 'string' && /^[1-5]$/.test(vars.ESTRELLAS.trim())
        ? Number(vars.ESTRELLAS)
        : vars.ESTRELLAS,
  }),
  run: async ({input, caller, request, tx}) => {
    if (input.member === caller.uid) throw new ProcessOutcome(CONTACT_OUTCOMES.self, 'No puedes calificarte')
    const uid = await checkMember(tx, request.projectId, input.member)
    if (!isStars(input.stars)) throw new ProcessOutcome(CONTACT_OUTCOMES.invalid, 'Elige de 1 a 5 estrellas')
    const before = await readRating(tx, request.projectId, uid, caller.uid)
    if (before.own === input.stars)
      throw new ProcessOutcome(CONTACT_OUTCOMES.alreadyRated, `Ya lo calificaste con ${input.stars}`)
    tx.set(`${toRatingsPath(request.projectId, uid)}/${caller.uid}`, {ESTRELLAS: input.stars, FECHA: tx.now})
    const after = await readRating(tx, request.projectId, uid, caller.uid)
    return {
      callbackKey: CONTACT_OUTCOMES.done,
      returnData: {CALIFICACION: after.average, VOTOS: after.votes, MI_CALIFICACION: after.own},
    }
  },
}
