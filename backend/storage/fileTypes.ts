/** One accepted upload type: the extension its stored name gets and how its bytes must start. */
type FileType = {extension: string; matches: (bytes: Buffer) => boolean}

const startsWith = (bytes: Buffer, signature: number[], offset = 0) =>
  bytes.length >= offset + signature.length && signature.every((byte, index) => bytes[offset + index] === byte)
const ascii = (text: string) => [...text].map(char => char.charCodeAt(0))
const isIsoMedia = (bytes: Buffer) => startsWith(bytes, ascii('ftyp'), 4)

/**
 * The types an app may upload (pictures, PDF, plain text, audio, video), each checked against its
 * leading bytes: a declared type is a claim of the client, and a page served back with the wrong
 * type could run as a script in the app's origin.
 */
export const ACCEPTED_FILE_TYPES: Record<string, FileType> = {
  'image/jpeg': {extension: 'jpg', matches: bytes => startsWith(bytes, [0xff, 0xd8, 0xff])},
  'image/png': {
    extension: 'png',
    matches: bytes => startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  },
  'image/gif': {
    extension: 'gif',
    matches: bytes => startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a')),
  },
  'image/webp': {
    extension: 'webp',
    matches: bytes => startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8),
  },
  'image/heic': {extension: 'heic', matches: isIsoMedia},
  'application/pdf': {extension: 'pdf', matches: bytes => startsWith(bytes, ascii('%PDF-'))},
  'text/plain': {extension: 'txt', matches: bytes => !bytes.includes(0)},
  'audio/mpeg': {
    extension: 'mp3',
    matches: bytes =>
      startsWith(bytes, ascii('ID3')) || (bytes.length > 1 && bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0),
  },
  'audio/mp4': {extension: 'm4a', matches: isIsoMedia},
  'audio/wav': {
    extension: 'wav',
    matches: bytes => startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WAVE'), 8),
  },
  'audio/ogg': {extension: 'ogg', matches: bytes => startsWith(bytes, ascii('OggS'))},
  'video/mp4': {extension: 'mp4', matches: isIsoMedia},
  'video/quicktime': {extension: 'mov', matches: isIsoMedia},
}

/** The content type without parameters, lower-cased ("Image/PNG; x=1" -> "image/png"). */
export function toBareContentType(header: string | undefined): string {
  return (header ?? '').split(';')[0].trim().toLowerCase()
}
