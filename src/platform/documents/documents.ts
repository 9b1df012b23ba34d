import * as DocumentPicker from 'expo-document-picker'

import {DOCUMENT_MEDIA_TYPES, type DocumentsPort, PickerCancelled} from './port'

const pickDocuments = (async ({type, multiple}) => {
  // A copy in the cache gives a file:// address that the upload can read, also for content:// picks on Android.
  const result = await DocumentPicker.getDocumentAsync({
    type: DOCUMENT_MEDIA_TYPES[type],
    multiple,
    copyToCacheDirectory: true,
  })
  if (result.canceled) throw new PickerCancelled()
  return result.assets.map(asset => asset.uri)
}) satisfies DocumentsPort['pickDocuments']

/** The phone's document picker. */
export const deviceDocuments: DocumentsPort = {pickDocuments}
