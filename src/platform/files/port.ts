/** A file read from the device, ready to upload. */
export type LocalFile = {data: Uint8Array | Blob; contentType: string}

/** The texts of the explanation shown before a storage permission is asked. */
export type PermissionRationale = {title: string; message: string}

/** Files on the device: reading picked files, saving downloads, and the storage permissions. */
export type FilesPort = {
  /** The size in bytes of the file at a local address. */
  getFileSize: (uri: string) => Promise<number>
  /** The file's bytes and its media type ("" when unknown). */
  readFile: (uri: string) => Promise<LocalFile>
  /**
   * Asks for the storage permissions that this system version needs to read the user's files, each after an
   * explanation with the given texts; answers true when every needed one is granted (at once where none is).
   */
  requestStoragePermissions: (rationale: PermissionRationale) => Promise<boolean>
  /** Downloads the address into the app's documents, under a name cleaned from the address; answers its path. */
  downloadFile: (url: string) => Promise<string>
  /** The file:// address of a copy of a content:// file, which apps that take only files can read. */
  resolveContentAddress: (uri: string) => Promise<string>
}

/** Title of the storage permission explanation when the step gives none. */
export const DEFAULT_FILES_PERMISSION_TITLE = 'Access to your files'

/** Message of the storage permission explanation when the step gives none, laid out as the app has always shown it. */
export const DEFAULT_FILES_PERMISSION_MESSAGE =
  '\n' +
  ' '.repeat(24) +
  'To save your file in our servers the application\n' +
  ' '.repeat(24) +
  'needs to access your files\n' +
  ' '.repeat(20)
