/** Extensions of the media types a download most often has, for names that came without one. */
const EXTENSIONS: Record<string, string> = {
  'application/pdf': 'pdf',
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'text/plain': 'txt',
  'text/csv': 'csv',
  'audio/mpeg': 'mp3',
  'video/mp4': 'mp4',
  'application/zip': 'zip',
  'application/json': 'json',
}

const MAX_NAME_LENGTH = 100

function lastPathSegment(url: string): string {
  let path: string
  try {
    path = new URL(url).pathname
  } catch {
    path = url.split(/[?#]/)[0]
  }
  const segment = path.split('/').filter(Boolean).pop() ?? ''
  try {
    return decodeURIComponent(segment)
  } catch {
    return segment
  }
}

/**
 * The name to save a download under, from its address and the answer's media type. The address is the network's
 * word, so the name is cleaned before it names a file: no folder separators, no ".." or leading dots, no control
 * or reserved characters, at most 100 characters; "download" when nothing is left. A name without an extension
 * gets the media type's.
 */
export function getFileName(url: string, contentType: string | null | undefined): string {
  let name = lastPathSegment(url)
    .replace(/[\u0000-\u001f\u007f<>:"/\\|?*]/g, '_')
    .replace(/^[.\s]+/, '')
    .replace(/[.\s]+$/, '')
    .slice(0, MAX_NAME_LENGTH)
  if (name === '') name = 'download'
  const mediaType = (contentType ?? '').split(';')[0].trim().toLowerCase()
  const extension = EXTENSIONS[mediaType]
  if (extension && !/\.[a-z0-9]{1,5}$/i.test(name)) name = `${name}.${extension}`
  return name
}
