import {APP_PROCESS_IDS} from '../../../contract/appProcesses'
import {ProcessOutcome, type TrustedProcess} from '../types'
import {findAccountId, toEmail} from '../wallet/recipients'
import {checkMember, CONTACT_OUTCOMES, toContactEntry, toContactPath} from './contactRecords'

/* Adds a member to the caller's contacts, named by user id (a profile's "Agregar contacto") or by the exact
   e-mail of their account (the New contact sheet). The entry is written from the member's public card, so it
   never carries what the phone claimed, and holds the member's e-mail only if they added the caller. Adding a
   member gives them the caller's e-mail and phone to see: their entry of the caller, if any, now shows it. */

/** The app process id of "add contact" in the app definition. */
export const ADD_CONTACT_PROCESS_ID = APP_PROCESS_IDS.addContact

type Input = {member: unknown; email: string | undefined; hasEmail: boolean}

/**
 * Adds `USUARIO` (a user id) or the member whose account e-mail is `CORREO`. Answers `TERMINADO` with the entry
 * and its `ID`, `YA_AGREGADO` when the member is already a contact, `MISMO_USUARIO` for the caller, or
 * `USUARIO_INVALIDO` for a member or address that names nobody.
 */
export const addContact: TrustedProcess<Input, {uid: unknown}> = {
  id: ADD_CONTACT_PROCESS_ID,
  name: 'add contact',
  outcomes: Object.values(CONTACT_OUTCOMES),
  parseInput: vars => ({
    member: vars.USUARIO,
    email: toEmail(vars.CORREO),
    hasEmail: vars.CORREO !== undefined && vars.CORREO !== null && vars.CORREO !== '',
  }),
  // An address is matched exactly, against the account the sign-in service holds: never a search.
  prepare: async ({input, services}) => ({
    uid: input.hasEmail ? input.email && (await findAccountId(services.auth(), input.email)) : input.member,
  }),
  run: async ({caller, request, tx, prepared}) => {
    if (prepared.uid === caller.uid) throw new ProcessOutcome(CONTACT_OUTCOMES.self, 'No puedes agregarte a ti mismo')
    const uid = await checkMember(tx, request.projectId, prepared.uid)
    const path = toContactPath(request.projectId, caller.uid, uid)
    if ((await tx.get(path)) !== null) throw new ProcessOutcome(CONTACT_OUTCOMES.alreadyContact, 'Ya es tu contacto')
    const entry = await toContactEntry(tx, request.projectId, caller.uid, uid, tx.now)
    tx.set(path, entry)
    const theirs = toContactPath(request.projectId, uid, caller.uid)
    const theirEntry = await tx.get(theirs)
    if (theirEntry !== null) {
      const addedAt = (theirEntry as {FECHA?: unknown}).FECHA
      tx.set(
        theirs,
        await toContactEntry(tx, request.projectId, uid, caller.uid, typeof addedAt === 'number' ? addedAt : tx.now),
      )
    }
    return {callbackKey: CONTACT_OUTCOMES.done, returnData: {ID: uid, ...entry}}
  },
}
