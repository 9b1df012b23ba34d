import {readSeedImage} from './seedImages'

/* Today's race card of the demo: two tracks whose races close through the day, interleaved, counted from the moment
   the seed runs, so that a fresh folder always has races closed, races open and one about to close. */

/** One race of the demo card: its track, its number, and when it closes relative to the seed's clock. */
export type SeedRace = {track: string; race: number; closesInMinutes: number}

const MINUTE = 60_000

/** The demo tracks with the colour of their badge and the horses their races enter. */
export const SEED_TRACKS = [
  {name: 'La Rinconada', badge: 'laRinconada.png', entered: 12},
  {name: 'Valencia', badge: 'valencia.png', entered: 10},
] as const

/** The demo card, in the order the records are written (not the order they close in). */
export const SEED_RACE_PLAN: readonly SeedRace[] = [
  ...[-120, 30, 120, 240, 360].map((minutes, index) => ({
    track: 'La Rinconada',
    race: index + 1,
    closesInMinutes: minutes,
  })),
  ...[-60, 60, 180, 300, 420].map((minutes, index) => ({track: 'Valencia', race: index + 1, closesInMinutes: minutes})),
]

/** The scratched horses of a race: three of the horses entered, different in every race. */
export function toScratchedHorses(race: number): [string, string, string] {
  return [String(race + 1), String(race + 5), race % 2 === 0 ? '1A' : String(10 - race)]
}

/** The race event records of the demo card, in the layout the app reads (`EVENTO`/event id). */
export function buildSeedRaceEvents(now: number): Record<string, unknown>[] {
  const images = new Map(SEED_TRACKS.map(track => [track.name, readSeedImage(track.badge)]))
  return SEED_RACE_PLAN.map((entry, index) => {
    const track = SEED_TRACKS.find(candidate => candidate.name === entry.track)!
    const [first, second, third] = toScratchedHorses(entry.race)
    return {
      CARRERA: `Carrera ${entry.race}`,
      CATEGORIA: entry.race === 5 ? 'Clasico' : 'Regular',
      CLASICO: entry.race === 5 ? 'Si' : 'No',
      ESTADO: 'Abierta',
      HIPODROMO: track.name,
      IMAGEN: images.get(track.name),
      INSCRITOS: String(track.entered),
      'NUMERO DE EVENTO': String(101 + index),
      'RET 1': first,
      'RET 2': second,
      'RET 3': third,
      TIME: now,
      'TIME CIERRE': now + entry.closesInMinutes * MINUTE,
      USUARIO: 'admin',
      link: '',
      retrospecto: '',
    }
  })
}
