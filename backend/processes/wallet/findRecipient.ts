import {APP_PROCESS_IDS} from '../../../contract/appProcesses'
import {ProcessOutcome, type TrustedProcess} from '../types'
import {findAccountId, readRecipientCard, toEmail} from './recipients'

/* Looks one member up by e-mail for the Send balance screen. It answers one card or "not found", never a list:
   a client that could read the whole directory could harvest every member's address. */

/** The app process id of "find recipient" in the app definition. */
export const FIND_RECIPIENT_PROCESS_ID = APP_PROCESS_IDS.findRecipient

/** The outcome keys the calling step's callbacks name. */
export const FIND_RECIPIENT_OUTCOMES = {found: 'ENCONTRADO', notFound: 'NO_EXISTE', self: 'MISMO_USUARIO'} as const

type Input = {email: string | undefined}
type Prepared = {uid: string | undefined}

/**
 * Finds the member whose account has the e-mail `CORREO`. Answers `ENCONTRADO` with `{id, CORREO, NOMBRE,
 * FOTO DE PERFIL}`, `MISMO_USUARIO` for the caller's own address, or `NO_EXISTE`.
 */
export const findRecipient: TrustedProcess<Input, Prepared> = {
  id: FIND_RECIPIENT_PROCESS_ID,
  name: 'find recipient',
  outcomes: Object.values(FIND_RECIPIENT_OUTCOMES),
  parseInput: vars => ({email: toEmail(vars.CORREO)}),
  prepare: async ({input, services}) => ({
    uid: input.email === undefined ? undefined : await findAccountId(services.auth(), input.email),
  }),
  run: async ({input, caller, request, tx, prepared}) => {
    if (input.email === undefined || prepared.uid === undefined)
      throw new ProcessOutcome(FIND_RECIPIENT_OUTCOMES.notFound)
    if (prepared.uid === caller.uid) throw new ProcessOutcome(FIND_RECIPIENT_OUTCOMES.self)
    return {
      callbackKey: FIND_RECIPIENT_OUTCOMES.found,
      returnData: await readRecipientCard(tx, request.projectId, prepared.uid, input.email),
    }
  },
}
