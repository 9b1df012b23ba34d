/*
 * Opens the browser's file dialog for a document kind, whose media type becomes the dialog's
 * accept filter.
 */
import {pickFilesInBrowser} from './pickFilesInBrowser'
import {DOCUMENT_MEDIA_TYPES, type DocumentsPort} from './port'

const pickDocuments = (({type, multiple}) =>
  pickFilesInBrowser({accept: DOCUMENT_MEDIA_TYPES[type], multiple})) satisfies DocumentsPort['pickDocuments']

/** The browser's file dialog. */
export const deviceDocuments: DocumentsPort = {pickDocuments}
