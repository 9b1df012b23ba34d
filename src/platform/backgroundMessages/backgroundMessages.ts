import type {RegisterBackgroundMessageHandler} from './port'

/* The push relay of this build delivers to a connected app only and keeps what comes meanwhile for the next
   connection, where it arrives as a foreground message; the phone has no background delivery to register with. */

/** Background push delivery of the phone build. */
export const registerBackgroundMessageHandler: RegisterBackgroundMessageHandler = () => false
