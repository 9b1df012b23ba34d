/* The records of sports pools ("quinielas"). A pool covers a set of games of one league; it closes when its first
   game starts. The fees its participants pay wait in the app's escrow account until the pool is settled. */

/** Collection of pools, keyed by pool id. */
export const POOLS_COLLECTION = 'QUINIELAS'

/** The games of each pool: `QUINIELAS JUEGOS`/pool id/`juegos`/game id. */
export const POOL_GAMES_COLLECTION = 'QUINIELAS JUEGOS'

/** The participants' entries, keyed by entry id; each names its pool and its user. */
export const POOL_ENTRIES_COLLECTION = 'QUINIELAS APUESTAS'

/** The participant limits the creation screen offers, stored exactly as offered. */
export const PARTICIPANT_LIMITS: Readonly<Record<string, number | null>> = {
  Ilimitado: null,
  'Max 10 ': 10,
  'max 20': 20,
  'max 50': 50,
  'Macth (solo 2)': 2,
}

/** The prize kinds: the best score takes the prize, or 60/30/10 % to the best three (ties share equally). */
export const PRIZE_KINDS = {winnerTakesAll: 'Primer Lugar', topThree: 'Varias Posiciones '} as const

/** The share of the prize each place takes, by prize kind, in percent. */
export const PRIZE_SHARES: Readonly<Record<string, readonly number[]>> = {
  [PRIZE_KINDS.winnerTakesAll]: [100],
  [PRIZE_KINDS.topThree]: [60, 30, 10],
}

/** The states a new pool and a new entry start in. */
export const POOL_STATUS = {open: 'Abierta', pending: 'Pendiente'} as const

/** The states a pool ends in. */
export const POOL_END_STATUS = {settled: 'Finalizada', refunded: 'Reembolsada'} as const

/** The states an entry ends in. */
export const ENTRY_END_STATUS = {won: 'Ganadora', lost: 'Perdida', refunded: 'Reembolsada'} as const

/** The fields of an entry the server writes. */
export const ENTRY_FIELDS = {
  uid: 'id usuario',
  pool: 'id quiniela',
  name: 'nombre',
  fee: 'monto',
  status: 'status',
  points: 'puntos',
  rank: 'posicion',
  prize: 'premio',
  /** The entry's games, by game id: the game as the pool shows it, and the entrant's prediction and points. */
  picks: 'apuestas',
} as const

/** The fields of one game of an entry; the prediction has fields of its own beside the game's. */
export const PICK_FIELDS = {
  home: 'pronostico equipo local',
  away: 'pronostico equipo visitante',
  points: 'puntaje',
  status: 'status',
  homeResult: 'resultado local',
  awayResult: 'resultado visitante',
} as const

/** The highest score a prediction may name for one team. */
export const MAX_PICK_SCORE = 99

/** Points a prediction earns: the exact score, or only the right outcome (a win of the same side, or a draw). */
export const PICK_POINTS = {exact: 3, outcome: 1} as const

/** The most games one pool may cover. */
export const MAX_POOL_GAMES = 20

/** The longest pool name. */
export const MAX_POOL_NAME = 60
