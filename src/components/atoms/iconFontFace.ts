import {loadAsync} from 'expo-font'

/** Makes an icon font file (an asset reference or an address) available to texts under `family`. */
export function loadIconFontFace(family: string, file: number | string): Promise<void> {
  return loadAsync({[family]: file})
}
