/*
 * Rejects every start as unsupported, while adding a listener still succeeds: nothing is
 * registered and the returned stop function does nothing.
 */
import {UnsupportedOnPlatform} from '#/platform/errors/unsupportedOnPlatform'

import type {SmsRetrieverPort} from './port'

const start = (async () => {
  throw new UnsupportedOnPlatform('Reading verification SMS', 'the web')
}) satisfies SmsRetrieverPort['start']

const addListener = (() => () => {}) satisfies SmsRetrieverPort['addListener']

/** The web build has no SMS retriever. */
export const deviceSmsRetriever: SmsRetrieverPort = {start, addListener}
