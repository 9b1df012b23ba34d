import {AppState} from 'react-native'

import type {AppStatePort, AppStateStatus} from './port'

/** The app state of the toolkit (on the web, the page's visibility). */
export const appStatePort: AppStatePort = {
  current: () => AppState.currentState as AppStateStatus,
  onChange: listener => {
    const subscription = AppState.addEventListener('change', state => listener(state as AppStateStatus))
    return () => subscription.remove()
  },
}
