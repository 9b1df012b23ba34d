import {Directory, Paths} from 'expo-file-system'
import * as Notifications from 'expo-notifications'

import {createDownloadNotice} from './downloadNotice'

import {getFileName} from './getFileName'
import {downloadInto, getFileSize, readFile, requestStoragePermissions, resolveContentAddress} from './nativeFiles'
import type {FilesPort} from './port'

/* Android keeps an app's own files out of the user's sight, and writing to the shared Downloads folder goes
   through the system's folder picker. The file is downloaded into the cache first, then copied into the folder
   the user picked (the picker opens on Downloads); that folder is kept for the rest of the session. While the file
   downloads, a "Downloading" notification names it. */

const DOWNLOADS_FOLDER = 'content://com.android.externalstorage.documents/tree/primary%3ADownload'

let pickedFolder: Directory | undefined

const downloadNotice = createDownloadNotice(Notifications, Notifications.AndroidImportance.LOW)

const downloadFile = (async url => {
  const folder = pickedFolder ?? (await Directory.pickDirectoryAsync(DOWNLOADS_FOLDER))
  pickedFolder = folder
  return downloadNotice.during(getFileName(url, null), async () => {
    const {file, contentType} = await downloadInto(url, new Directory(Paths.cache))
    try {
      const saved = folder.createFile(getFileName(url, contentType), contentType ?? file.type ?? null)
      saved.write(await file.bytes())
      return saved.uri
    } finally {
      file.delete()
    }
  })
}) satisfies FilesPort['downloadFile']

/** The phone's files. */
export const deviceFiles: FilesPort = {
  getFileSize,
  readFile,
  requestStoragePermissions,
  downloadFile,
  resolveContentAddress,
}
