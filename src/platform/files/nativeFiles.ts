import {type Directory, File, Paths} from 'expo-file-system'
import {PermissionsAndroid, Platform} from 'react-native'

import {getFileName} from './getFileName'
import type {FilesPort} from './port'

/* The device's files as iOS and Android share them; each system's `files` module names its own download. */

export const getFileSize = (async uri => {
  const file = new File(uri)
  if (!file.exists) throw new Error(`No file at ${uri}`)
  return file.size
}) satisfies FilesPort['getFileSize']

export const readFile = (async uri => {
  const file = new File(uri)
  return {data: await file.bytes(), contentType: file.type ?? ''}
}) satisfies FilesPort['readFile']

/* Android 13 and later read picked files without any storage permission, and writing is never needed: downloads
   go to the app's own documents. Only older versions ask to read external storage. */
const ANDROID_READ_PERMISSION_LAST_VERSION = 32

export const requestStoragePermissions = (async ({title, message}) => {
  if (Platform.OS !== 'android' || Number(Platform.Version) > ANDROID_READ_PERMISSION_LAST_VERSION) return true
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE, {
    title,
    message,
    buttonNegative: 'Cancel',
    buttonPositive: 'OK',
  })
  return answer === PermissionsAndroid.RESULTS.GRANTED
}) satisfies FilesPort['requestStoragePermissions']

/**
 * Downloads the address into `folder` under a name cleaned from the address. A HEAD request tells the media
 * type without fetching the file twice; a server that refuses it only costs the name its extension.
 */
export async function downloadInto(url: string, folder: Directory): Promise<{file: File; contentType: string | null}> {
  const head = await fetch(url, {method: 'HEAD'}).catch(() => undefined)
  const contentType = head?.ok ? head.headers.get('Content-Type') : null
  const name = getFileName(url, contentType)
  const file = await File.downloadFileAsync(url, new File(folder, name), {idempotent: true})
  return {file, contentType}
}

export const resolveContentAddress = (async uri => {
  const source = new File(uri)
  const copy = new File(Paths.cache, `shared-${Date.now()}-${getFileName(uri, source.type)}`)
  await source.copy(copy)
  return copy.uri
}) satisfies FilesPort['resolveContentAddress']
