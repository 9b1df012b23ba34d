/*
 * Binds the shared sign-in flow to the iPhone's Google, Facebook and Apple libraries. The settings
 * are read once, when the module loads, and each library call is wrapped to fit the narrow types
 * the flow expects.
 */
import {GoogleSignin, statusCodes} from '@react-native-google-signin/google-signin'
import * as AppleAuthentication from 'expo-apple-authentication'
import Constants from 'expo-constants'
import {AccessToken, LoginManager} from 'react-native-fbsdk-next'

import {createNativeSocialSignIn} from './nativeSocialSignIn'
import type {SocialSignInPort, SocialSignInSettings} from './port'

/**
 * Without the config entry this is an empty object, so each provider answers as not configured
 * instead of the import failing.
 */
const settings = (Constants.expoConfig?.extra?.socialSignIn ?? {}) as SocialSignInSettings

const APPLE_SCOPES = [
  AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
  AppleAuthentication.AppleAuthenticationScope.EMAIL,
]

/** Provider sign-in on the iPhone: Google, Facebook and Sign in with Apple. */
export const socialSignInPort: SocialSignInPort = createNativeSocialSignIn(
  {
    google: {
      // The arrow functions here and below call each method on its own library object, so its
      // "this" is kept.
      configure: options => GoogleSignin.configure(options),
      hasPlayServices: () => GoogleSignin.hasPlayServices(),
      signIn: () => GoogleSignin.signIn(),
      statusCodes,
    },
    facebook: {
      logInWithPermissions: permissions => LoginManager.logInWithPermissions(permissions),
      getCurrentAccessToken: () => AccessToken.getCurrentAccessToken(),
    },
    apple: {
      isAvailableAsync: () => AppleAuthentication.isAvailableAsync(),
      signInAsync: () => AppleAuthentication.signInAsync({requestedScopes: APPLE_SCOPES}),
    },
  },
  settings,
)
