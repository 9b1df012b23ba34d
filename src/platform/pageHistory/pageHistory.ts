import type {PageHistoryPort} from './port'

/** Phones keep no browser history: their back key goes back a screen instead (the back handler port). */
export const pageHistoryPort: PageHistoryPort | undefined = undefined
