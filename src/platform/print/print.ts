/*
 * Passes the file's path to Expo's print call as its `uri`; a failure there rejects `printFile`.
 */
import * as Print from 'expo-print'

import type {PrintPort} from './port'

const printFile = (async ({filePath}) => {
  await Print.printAsync({uri: filePath})
}) satisfies PrintPort['printFile']

/** The phone's print service. */
export const devicePrint: PrintPort = {printFile}
