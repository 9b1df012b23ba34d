import {UnsupportedOnPlatform} from '#/platform/errors/unsupportedOnPlatform'

import {getFileName} from './getFileName'
import type {FilesPort} from './port'

async function fetchBlob(uri: string): Promise<Blob> {
  const response = await fetch(uri)
  if (!response.ok) throw new Error(`The file at ${uri} could not be read (${response.status})`)
  return response.blob()
}

const getFileSize = (async uri => (await fetchBlob(uri)).size) satisfies FilesPort['getFileSize']

const readFile = (async uri => {
  const blob = await fetchBlob(uri)
  return {data: blob, contentType: blob.type}
}) satisfies FilesPort['readFile']

// The browser asks nothing before the user chooses a file: choosing it is the permission.
const requestStoragePermissions = (async () => true) satisfies FilesPort['requestStoragePermissions']

const downloadFile = (async url => {
  const response = await fetch(url)
  if (!response.ok) throw new Error(`The download failed (${response.status})`)
  const name = getFileName(url, response.headers.get('Content-Type'))
  const address = URL.createObjectURL(await response.blob())
  const link = document.createElement('a')
  link.href = address
  link.download = name
  document.body.appendChild(link)
  link.click()
  link.remove()
  // The browser has taken the file once the click has run; the address is not needed after that.
  setTimeout(() => URL.revokeObjectURL(address), 0)
  return name
}) satisfies FilesPort['downloadFile']

const resolveContentAddress = (async () => {
  throw new UnsupportedOnPlatform('Content addresses', 'the web')
}) satisfies FilesPort['resolveContentAddress']

/** The browser's files: picked files by their object address, downloads saved by the browser. */
export const deviceFiles: FilesPort = {
  getFileSize,
  readFile,
  requestStoragePermissions,
  downloadFile,
  resolveContentAddress,
}
