/*
 * Builds the helper object the Animalitos tests work with: the racing world's members plus
 * functions that write draws, place plays and read both back. Draws go directly into the database,
 * while plays and the next-draw question go through `world.call`, so they meet the same checks as
 * a user's request. Closing times follow the real clock, independent of the date in the draw id.
 */
import type {AdminDatabase} from '../../database/adminDatabase'
import {PLAYS_COLLECTION} from '../../processes/animalitos/animalitosRecords'
import {DRAW_STATUS, toDrawPath, type DrawRecord} from '../../processes/animalitos/draws'
import {NEXT_ANIMALITOS_DRAW_PROCESS_ID} from '../../processes/animalitos/nextAnimalitosDraw'
import {PLACE_ANIMALITOS_BET_PROCESS_ID} from '../../processes/animalitos/placeAnimalitosBet'
import {createRacingWorld} from '../settlement/settlementFixture'

/* A small Animalitos world: the racing world's users and books, draws written by hand, and plays made through the
   trusted process the app calls. */

export function createAnimalitosWorld(db: AdminDatabase, projectId: string) {
  const world = createRacingWorld(db, projectId)
  return {
    ...world,
    /** A draw that closes `closesInMs` from now. */
    async draw(drawId: string, closesInMs = 3_600_000) {
      // Only the two timestamps follow `closesInMs`. The name and the hour texts are fixed, so a
      // draw with id 20261228-1100 is still called "Sorteo 10:00".
      const closesAt = Date.now() + closesInMs
      await db.set(toDrawPath(projectId, drawId), {
        SORTEO: 'Sorteo 10:00',
        FECHA: `${drawId.slice(0, 4)}-${drawId.slice(4, 6)}-${drawId.slice(6, 8)}`,
        HORA: '10:00',
        'TIME SORTEO': closesAt + 300_000,
        'TIME CIERRE': closesAt,
        'HORA CIERRE': '09:55',
        STATUS: DRAW_STATUS.open,
      } satisfies DrawRecord)
    },
    // Moves only the closing time into the past. STATUS stays open, so a refusal afterwards must
    // come from comparing times.
    closeDraw: (drawId: string) => db.set(`${toDrawPath(projectId, drawId)}/TIME CIERRE`, Date.now() - 1),
    play: (uid: string, vars: Record<string, unknown>) => world.call(uid, PLACE_ANIMALITOS_BET_PROCESS_ID, vars),
    nextDraw: (uid: string) => world.call(uid, NEXT_ANIMALITOS_DRAW_PROCESS_ID, {}),
    plays: async () =>
      ((await db.get(`${world.data}/${PLAYS_COLLECTION}`)) ?? {}) as Record<string, Record<string, unknown>>,
    drawRecord: async (drawId: string) => (await db.get(toDrawPath(projectId, drawId))) as Record<string, unknown>,
  }
}
