import {PickerCancelled} from '#/platform/documents/port'

import type {ImagePickerPort} from './port'

/** A gallery for tests: the user picks `picked`; `isCancelled` makes them close it. */
export function createMemoryImagePicker(): ImagePickerPort & {picked: string[]; isCancelled: boolean} {
  const state = {
    picked: ['file:///gallery/foto1.jpg'],
    isCancelled: false,
    pickImages: async ({multiple}: {multiple: boolean}) => {
      if (state.isCancelled) throw new PickerCancelled()
      return multiple ? [...state.picked] : state.picked.slice(0, 1)
    },
  }
  return state
}
