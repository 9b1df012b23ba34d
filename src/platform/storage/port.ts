/** Where an app's uploads go, and the file to upload. */
export type UploadFileParams = {
  projectId: string
  appId: string
  data: Uint8Array | Blob
  /** The file's type ("image/png"); the backend accepts pictures, PDF, plain text, audio and video. */
  contentType: string
  /** The name the file had on the device, kept for display; the stored name is generated. */
  fileName?: string
}

/** A stored upload. */
export type UploadedFile = {
  /** The object's place: media/<project>/<app>/dataApplications/<generated name>. */
  objectPath: string
  name: string
  size: number
  contentType: string
}

/** A failed upload or lookup, with a stable code ("storage/too-large", "storage/invalid-type", ...). */
export class StorageError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message)
    this.name = 'StorageError'
  }
}

/** The file storage of uploads. */
export type StoragePort = {
  /** Stores one file under the app's upload folder. */
  uploadFile: (params: UploadFileParams) => Promise<UploadedFile>
  /** The address from which a stored object can be downloaded. */
  getDownloadUrl: (objectPath: string) => Promise<string>
}

/** The upload folder of an app. */
export function toUploadFolder(projectId: string, appId: string): string {
  return `media/${projectId}/${appId}/dataApplications`
}
