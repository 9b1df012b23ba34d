import {Directory, Paths} from 'expo-file-system'

import {downloadInto, getFileSize, readFile, requestStoragePermissions, resolveContentAddress} from './nativeFiles'
import type {FilesPort} from './port'

// On iOS the app's documents are the user's: the Files app shows them under the app's name.
const downloadFile = (async url =>
  (await downloadInto(url, new Directory(Paths.document))).file.uri) satisfies FilesPort['downloadFile']

/** The phone's files. */
export const deviceFiles: FilesPort = {
  getFileSize,
  readFile,
  requestStoragePermissions,
  downloadFile,
  resolveContentAddress,
}
