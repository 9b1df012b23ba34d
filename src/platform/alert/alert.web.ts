import {showPlatformAlert} from './platformAlertQueue'

import type {AlertPort} from './port'

/* react-native-web's Alert does nothing, so the web build draws the alert as the app's own modal. */

/** The app's own alert modal, queued for PlatformAlertHost. */
export const showAlert: AlertPort = (title, message, buttons) => showPlatformAlert(title, message, buttons)
