/* The plays of the lottery as stored and as the plays screen reads them. */

/** Collection of the plays, keyed by push id. */
export const PLAYS_COLLECTION = 'JUGADAS ANIMALITOS'

/** Statuses of a play. */
export const PLAY_STATUS = {pending: 'Pendiente', won: 'Ganada', lost: 'Perdida', void: 'Anulada'} as const

/* The plays screen follows a user's pending plays and their history as two queries on one field: the user's id
   and the list the play belongs to. The rules let a user query only the two values of their own. */

/** The field the plays screen queries on. */
export const PLAY_LIST_FIELD = 'FILTRO LISTA'

/** The two lists of the plays screen, as the suffix of `FILTRO LISTA`. */
export const PLAY_LISTS = {pending: 'Pendientes', history: 'Historial'} as const

export const toPlayListValue = (uid: string, list: keyof typeof PLAY_LISTS) => `${uid}_${PLAY_LISTS[list]}`
