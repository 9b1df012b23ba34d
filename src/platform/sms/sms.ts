import {UnsupportedOnPlatform} from '#/platform/errors/unsupportedOnPlatform'

import type {SmsRetrieverPort} from './port'

/* The retriever needs a native module of Google Play services that this build does not carry; asking for it
   fails clearly instead of waiting for a message that can never come. */
const start = (async () => {
  throw new UnsupportedOnPlatform('Reading verification SMS', 'this build')
}) satisfies SmsRetrieverPort['start']

const addListener = (() => () => {}) satisfies SmsRetrieverPort['addListener']

/** The phone's SMS retriever, absent from this build. */
export const deviceSmsRetriever: SmsRetrieverPort = {start, addListener}
