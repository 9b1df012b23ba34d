import * as ImagePicker from 'expo-image-picker'

import {PickerCancelled} from '#/platform/documents/port'

import type {ImagePickerPort} from './port'

const pickImages = (async ({multiple}) => {
  // The gallery answers file:// addresses on both systems, so no prefix needs adding.
  const result = await ImagePicker.launchImageLibraryAsync({mediaTypes: ['images'], allowsMultipleSelection: multiple})
  if (result.canceled) throw new PickerCancelled()
  return result.assets.map(asset => asset.uri)
}) satisfies ImagePickerPort['pickImages']

/** The phone's photo gallery. */
export const deviceImagePicker: ImagePickerPort = {pickImages}
