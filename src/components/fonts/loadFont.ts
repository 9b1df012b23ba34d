import * as Font from 'expo-font'

/** Makes a font file (an asset reference or an address) available to texts under `name`. */
export async function loadFont(name: string, file: number | string): Promise<void> {
  await Font.loadAsync({[name]: typeof file === 'string' ? {uri: file} : file})
}
