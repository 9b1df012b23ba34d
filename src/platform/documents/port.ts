/** The kinds of files the document picker offers, as the app data names them. */
export type DocumentType = 'allFiles' | 'audio' | 'images' | 'pdf' | 'plainText'

/** The media type each kind of file stands for. */
export const DOCUMENT_MEDIA_TYPES: Record<DocumentType, string> = {
  allFiles: '*/*',
  audio: 'audio/*',
  images: 'image/*',
  pdf: 'application/pdf',
  plainText: 'text/plain',
}

/** The user closed a picker without choosing anything. */
export class PickerCancelled extends Error {
  constructor() {
    super('The picker was closed without choosing a file')
    this.name = 'PickerCancelled'
  }
}

/** The system document picker. */
export type DocumentsPort = {
  /**
   * Lets the user choose one file of the type, or several when `multiple`, and answers their addresses, readable
   * by the app. Rejects with `PickerCancelled` when the user closes the picker.
   */
  pickDocuments: (params: {type: DocumentType; multiple: boolean}) => Promise<string[]>
}
