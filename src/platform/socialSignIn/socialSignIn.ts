import {ServiceNotConfigured} from '#/platform/errors/unsupportedOnPlatform'

import type {SocialSignInPort} from './port'

/* The provider sign-in libraries need client ids of the provider projects and native modules, neither of which this
   build has; each sign-in says so instead of opening a chooser that could never finish. */

/** Provider sign-in on the phone. */
export const socialSignInPort: SocialSignInPort = {
  signInWithGoogle: async () => {
    throw new ServiceNotConfigured('Google sign-in')
  },
  signInWithFacebook: async () => {
    throw new ServiceNotConfigured('Facebook sign-in')
  },
  signInWithApple: async () => {
    throw new ServiceNotConfigured('Sign in with Apple')
  },
}
