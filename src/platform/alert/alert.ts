import {Alert} from 'react-native'

import type {AlertPort} from './port'

/** The phone's own alert dialog. */
export const showAlert: AlertPort = (title, message, buttons) => Alert.alert(title, message, buttons)
