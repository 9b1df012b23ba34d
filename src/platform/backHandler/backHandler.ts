import {BackHandler} from 'react-native'

import type {BackHandlerPort} from './port'

/** Android's back key (iOS has none; the web build's toolkit never raises it). */
export const backHandlerPort: BackHandlerPort = {
  addHandler: handler => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler)
    return () => subscription.remove()
  },
}
