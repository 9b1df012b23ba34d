import {UnsupportedOnPlatform} from '#/platform/errors/unsupportedOnPlatform'

import type {SmsRetrieverPort} from './port'

/* The retriever is a service of Google Play services on Android (sms.android.ts); iPhones have none, so asking
   for it fails clearly instead of waiting for a message that can never come. */
const start = (async () => {
  throw new UnsupportedOnPlatform('Reading verification SMS', 'this build')
}) satisfies SmsRetrieverPort['start']

const addListener = (() => () => {}) satisfies SmsRetrieverPort['addListener']

/** The SMS retriever where the system has none. */
export const deviceSmsRetriever: SmsRetrieverPort = {start, addListener}
