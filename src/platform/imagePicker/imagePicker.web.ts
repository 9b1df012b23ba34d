import {pickFilesInBrowser} from '#/platform/documents/pickFilesInBrowser'

import type {ImagePickerPort} from './port'

const pickImages = (({multiple}) =>
  pickFilesInBrowser({accept: 'image/*', multiple})) satisfies ImagePickerPort['pickImages']

/** The browser's file dialog, limited to pictures. */
export const deviceImagePicker: ImagePickerPort = {pickImages}
