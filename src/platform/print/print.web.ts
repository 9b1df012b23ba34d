import {UnsupportedOnPlatform} from '#/platform/errors/unsupportedOnPlatform'

import type {PrintPort} from './port'

// A page may print only itself: a PDF from another address cannot be sent to the browser's print dialog.
const printFile = (async () => {
  throw new UnsupportedOnPlatform('Printing a file', 'the web')
}) satisfies PrintPort['printFile']

/** The web build's print service, which cannot print files. */
export const devicePrint: PrintPort = {printFile}
