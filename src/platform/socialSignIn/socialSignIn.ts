import {GoogleSignin, statusCodes} from '@react-native-google-signin/google-signin'
import Constants from 'expo-constants'
import {AccessToken, LoginManager} from 'react-native-fbsdk-next'

import {createNativeSocialSignIn} from './nativeSocialSignIn'
import type {SocialSignInPort, SocialSignInSettings} from './port'

/* Google and Facebook on both phones; Apple only on iPhones (socialSignIn.ios.ts). The settings are the build's
   own, read from app.json, whose config plugin also writes them into the native projects. */

const settings = (Constants.expoConfig?.extra?.socialSignIn ?? {}) as SocialSignInSettings

/** Provider sign-in on the phone. */
export const socialSignInPort: SocialSignInPort = createNativeSocialSignIn(
  {
    google: {
      configure: options => GoogleSignin.configure(options),
      hasPlayServices: () => GoogleSignin.hasPlayServices(),
      signIn: () => GoogleSignin.signIn(),
      statusCodes,
    },
    facebook: {
      logInWithPermissions: permissions => LoginManager.logInWithPermissions(permissions),
      getCurrentAccessToken: () => AccessToken.getCurrentAccessToken(),
    },
  },
  settings,
)
