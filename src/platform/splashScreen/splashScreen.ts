import * as SplashScreen from 'expo-splash-screen'

import type {SplashScreenPort} from './port'

/** The launch screen of the phone (the web build has none, and these calls do nothing there). */
export const splashScreenPort: SplashScreenPort = {
  preventAutoHide: async () => {
    await SplashScreen.preventAutoHideAsync()
  },
  hide: async () => {
    await SplashScreen.hideAsync()
  },
}
