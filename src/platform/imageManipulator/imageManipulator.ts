import {ImageManipulator, SaveFormat} from 'expo-image-manipulator'

import {type ImageManipulatorPort, toCoverSize} from './port'

const resize = (async ({path, width, height}) => {
  const original = await ImageManipulator.manipulate(path).renderAsync()
  const size = toCoverSize(original, {width, height})
  const resized = await ImageManipulator.manipulate(path).resize(size).renderAsync()
  // Saving re-encodes the pixels only, so the picture's metadata (place, camera) is left behind.
  const saved = await resized.saveAsync({format: SaveFormat.PNG, compress: 1})
  return {uri: saved.uri, width: saved.width, height: saved.height}
}) satisfies ImageManipulatorPort['resize']

/** The phone's image resizer. */
export const deviceImageManipulator: ImageManipulatorPort = {resize}
