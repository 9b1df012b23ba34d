import {monotonicNow} from '#/core/processor/monotonicNow'

import type {MemberSaveRecord} from './registerMember'

/** A save sent ahead, as the registration that takes it finds it. */
export type MemberSaveSentAhead = {
  /** The moment (of `monotonicNow`) the save's answer came; fails as the save did. */
  answeredAt: Promise<number>
  /** The work that needs the member saved, begun once the save answered; nothing when none was given. */
  afterSaved?: Promise<unknown>
}

/**
 * The start's member save, sent as soon as the session is known rather than once the processor has loaded the
 * user's info, with the work that needs the member saved (the app's sign-in token) begun as soon as it answers:
 * the registration that would send the same record takes both instead, once.
 */
export type EarlyMemberSave = {
  /** Sends `record` through `send`, then begins `afterSaved`; nothing when a save was sent ahead already. */
  start(
    record: MemberSaveRecord,
    send: (record: MemberSaveRecord) => Promise<unknown>,
    afterSaved?: () => Promise<unknown>,
  ): void
  /** Settles, never failing, once the save sent ahead has answered; nothing when none was sent. */
  whenAnswered(): Promise<void> | undefined
  /** The save sent ahead, when it was of this very record and is not taken yet. */
  take(record: MemberSaveRecord): MemberSaveSentAhead | undefined
}

const FIELDS = ['uid', 'appId', 'projectId', 'email', 'name', 'phone'] as const
const ignore = () => undefined

/** A holder of at most one save sent ahead. */
export function createEarlyMemberSave(): EarlyMemberSave {
  let sent: {record: MemberSaveRecord; ahead: MemberSaveSentAhead} | undefined
  let isTaken = false
  return {
    start(record, send, afterSaved) {
      if (sent) return
      const ahead: MemberSaveSentAhead = {answeredAt: send(record).then(() => monotonicNow())}
      if (afterSaved) {
        ahead.afterSaved = ahead.answeredAt.then(() => afterSaved())
        // A save that failed begins no work: the registration saves again and runs its own.
        ahead.afterSaved.catch(ignore)
      }
      // Whoever takes it hears of a failure; untaken, a failure is no unhandled rejection.
      ahead.answeredAt.catch(ignore)
      sent = {record: {...record}, ahead}
    },
    whenAnswered() {
      return sent?.ahead.answeredAt.then(ignore, ignore)
    },
    take(record) {
      if (!sent || isTaken || FIELDS.some(field => sent!.record[field] !== record[field])) return undefined
      isTaken = true
      return sent.ahead
    },
  }
}
