import {UnsupportedOnPlatform} from '#/platform/errors/unsupportedOnPlatform'

import type {ToastPort} from './port'

// iOS has no system toast; Android's is in toast.android.ts.
const show = (async () => {
  throw new UnsupportedOnPlatform('Toast messages', 'iOS')
}) satisfies ToastPort['show']

/** The iOS build's toast, which the system does not offer. */
export const deviceToast: ToastPort = {show}
