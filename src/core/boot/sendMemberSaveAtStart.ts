import {saveMemberData} from '#/core/backend/cloudFunctions'
import {toMemberSaveRecord} from '#/core/members/registerMember'
import type {EarlyMemberSave} from '#/core/members/earlyMemberSave'
import type {Services} from '#/core/services'

/**
 * Sends the member save of the user the start resumes as soon as the session is known, so that it travels while
 * the processor loads the user's info; the booter's registration then takes its answer. Only the first sign-in
 * state counts: a later sign-in registers through its own steps. Gives the way to stop waiting for that state.
 */
export function sendMemberSaveAtStart(
  services: Pick<Services, 'auth' | 'functions'>,
  earlySave: EarlyMemberSave,
  app: {appId: string; projectId: string},
  /** The work the registration runs once the member is saved, begun as soon as the save answers. */
  afterSaved?: () => Promise<unknown>,
): () => void {
  let isHeard = false
  let stop: (() => void) | undefined
  stop = services.auth.onAuthStateChanged(user => {
    if (isHeard) return
    isHeard = true
    stop?.()
    if (!user) return
    let record
    try {
      record = toMemberSaveRecord(user, app)
    } catch {
      // No e-mail: the registration fails as it always has, with nothing sent ahead.
      return
    }
    const save = saveMemberData(services.functions)
    earlySave.start(record, saved => save(saved), afterSaved)
  })
  // A client that tells its state while subscribing has been heard already.
  if (isHeard) stop()
  return () => stop?.()
}
