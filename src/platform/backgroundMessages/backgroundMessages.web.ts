import type {RegisterBackgroundMessageHandler} from './port'

/* A page that is closed runs no script; the relay keeps its messages until the page connects again, and they
   arrive then as foreground messages. */

/** Background push delivery of the web build: none. */
export const registerBackgroundMessageHandler: RegisterBackgroundMessageHandler = () => false
