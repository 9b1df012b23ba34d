import {UnsupportedOnPlatform} from '#/platform/errors/unsupportedOnPlatform'

import type {SocialSignInPort} from './port'

/** Provider sign-in of the web build: the native sign-ins do not exist in a browser. */
export const socialSignInPort: SocialSignInPort = {
  signInWithGoogle: async () => {
    throw new UnsupportedOnPlatform('Google sign-in', 'the web')
  },
  signInWithFacebook: async () => {
    throw new UnsupportedOnPlatform('Facebook sign-in', 'the web')
  },
  signInWithApple: async () => {
    throw new UnsupportedOnPlatform('Sign in with Apple', 'the web')
  },
}
