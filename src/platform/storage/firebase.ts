/*
 * Stores uploads in a Cloud Storage bucket under generated names and hands out download addresses
 * for them. An upload derives the extension from the content type, builds the object's path and
 * sends the bytes; the path it returns is what a later address lookup takes. Both operations run
 * inside one error wrapper, so failures with a string code reach callers as StorageError.
 */
import {customAlphabet} from 'nanoid'
import {getDownloadURL, ref, uploadBytes, type FirebaseStorage} from 'firebase/storage'

import {StorageError, toUploadFolder, type StoragePort} from './port'

const newObjectName = customAlphabet('123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz', 22)

/* Stored names are generated, as on our backend: a device's file name is never a path. */
const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'application/pdf': 'pdf',
  'text/plain': 'txt',
  'audio/mpeg': 'mp3',
  'audio/mp4': 'm4a',
  'audio/wav': 'wav',
  'audio/ogg': 'ogg',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
}

async function mapErrors<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work()
  } catch (error) {
    const {code, message} = error as {code?: unknown; message?: unknown}
    // The SDK's own code is kept as it is. A StorageError thrown inside `work` also passes here
    // and comes out with the same code and message, while an error without a string code is
    // rethrown unchanged.
    if (typeof code === 'string') throw new StorageError(code, typeof message === 'string' ? message : code)
    throw error
  }
}

/** Cloud Storage behind the storage port; size and type limits are the bucket's rules there. */
export function createFirebaseStorage(storage: FirebaseStorage): StoragePort {
  return {
    uploadFile: params =>
      mapErrors(async () => {
        // Parameters and letter case are dropped for the lookup: "Text/Plain; charset=utf-8"
        // becomes "text/plain" and gives "txt". The upload itself still carries the type as the
        // caller wrote it.
        const extension = EXTENSIONS[params.contentType.split(';')[0].trim().toLowerCase()]
        if (!extension)
          throw new StorageError('storage/invalid-type', `Files of type "${params.contentType}" are not accepted.`)
        const name = `${newObjectName()}.${extension}`
        const objectPath = `${toUploadFolder(params.projectId, params.appId)}/${name}`
        const result = await uploadBytes(ref(storage, objectPath), params.data, {
          contentType: params.contentType,
          customMetadata: params.fileName ? {originalName: params.fileName} : undefined,
        })
        return {objectPath, name, size: result.metadata.size, contentType: params.contentType}
      }),
    getDownloadUrl: objectPath => mapErrors(() => getDownloadURL(ref(storage, objectPath))),
  }
}
