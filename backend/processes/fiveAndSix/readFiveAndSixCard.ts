import {APP_PROCESS_IDS} from '../../../contract/appProcesses'
import {isSafeId} from '../appData'
import {ProcessOutcome, type TrustedProcess} from '../types'
import {MAX_HORSES, readMeeting, VALID_RACES} from './fiveAndSixRecords'

/* The card of the meeting on offer as the bet screen's grid draws it: which boxes stand for a scratched horse
   (`RETIRADOS` of each valid race). The grid marks them and takes no tick there; the purchase refuses them
   whatever the phone sends. Nothing is written. */

/** The app process id of "read five-and-six card" in the app definition. */
export const READ_FIVE_AND_SIX_CARD_PROCESS_ID = APP_PROCESS_IDS.readFiveAndSixCard

export const FIVE_AND_SIX_CARD_OUTCOMES = {read: 'TERMINADO', noMeeting: 'SIN_REUNION'} as const

/** The grid's box names, race digit then horse number ("11" to "614"), with what `pick` gives for each. */
function byBox(pick: (race: number, horse: number) => boolean): Record<string, boolean> {
  const boxes: Record<string, boolean> = {}
  for (let race = 1; race <= VALID_RACES; race++) {
    for (let horse = 1; horse <= MAX_HORSES; horse++) boxes[`${race}${horse}`] = pick(race, horse)
  }
  return boxes
}

/**
 * Input: `REUNION`, the meeting id. Answers `TERMINADO` with `RETIRADOS` (every box name, true where its horse is
 * scratched) and `CORREN` (the same boxes, true where it is not), so each box and its mark read their own flag;
 * or `SIN_REUNION` when the meeting is unknown or unreadable.
 */
export const readFiveAndSixCard: TrustedProcess<{meetingId: unknown}> = {
  id: READ_FIVE_AND_SIX_CARD_PROCESS_ID,
  name: 'read five-and-six card',
  outcomes: Object.values(FIVE_AND_SIX_CARD_OUTCOMES),
  parseInput: vars => ({meetingId: vars.REUNION}),
  run: async ({input, request, tx}) => {
    const meeting = isSafeId(input.meetingId) ? await readMeeting(tx, request.projectId, input.meetingId) : undefined
    if (!meeting) throw new ProcessOutcome(FIVE_AND_SIX_CARD_OUTCOMES.noMeeting)
    const isScratched = (race: number, horse: number) => meeting.races[race - 1].scratched.includes(String(horse))
    return {
      callbackKey: FIVE_AND_SIX_CARD_OUTCOMES.read,
      returnData: {
        RETIRADOS: byBox(isScratched),
        CORREN: byBox((race, horse) => !isScratched(race, horse)),
      },
    }
  },
}
