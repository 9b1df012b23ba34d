import {APP_PROCESS_IDS} from '../../../contract/appProcesses'
import {ProcessOutcome, type TrustedProcess} from '../types'
import {findNextOpenDraw, toDrawTitle} from './draws'

/* Which draw the bet screen plays on: the open draw that closes first, on the server's clock. The phone shows what
   this answers and sends its id back with the play, which the server checks again. */

/** The app process id of "next animalitos draw" in the app definition. */
export const NEXT_ANIMALITOS_DRAW_PROCESS_ID = APP_PROCESS_IDS.nextAnimalitosDraw

/** The outcome keys the calling step's callbacks name. */
export const NEXT_DRAW_OUTCOMES = {found: 'TERMINADO', none: 'SIN_SORTEO'} as const

/**
 * Answers `TERMINADO` with the next open draw: `ID`, `SORTEO` ("Sorteo 10:00 28/12") and `CIERRE` ("Cierre 09:55"),
 * or `SIN_SORTEO` when no draw takes plays.
 */
export const nextAnimalitosDraw: TrustedProcess<Record<string, never>> = {
  id: NEXT_ANIMALITOS_DRAW_PROCESS_ID,
  name: 'next animalitos draw',
  outcomes: Object.values(NEXT_DRAW_OUTCOMES),
  parseInput: () => ({}),
  run: async ({request, tx}) => {
    const draw = await findNextOpenDraw(tx, request.projectId)
    if (!draw) throw new ProcessOutcome(NEXT_DRAW_OUTCOMES.none)
    return {
      callbackKey: NEXT_DRAW_OUTCOMES.found,
      returnData: {
        ID: draw.id,
        SORTEO: toDrawTitle(draw),
        CIERRE: `Cierre ${draw['HORA CIERRE']}`,
      },
    }
  },
}
