/**
 * Makes a font file available to texts under `name` with the browser's own font loading: the web build's texts find
 * a family by its CSS name.
 */
export async function loadFont(name: string, file: number | string): Promise<void> {
  // A font file shipped with the app is an asset reference; the browser loads it from the asset's address.
  const address = typeof file === 'string' ? file : (await import('expo-asset')).Asset.fromModule(file).uri
  if (typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) {
    throw new Error(`font ${name}: this browser cannot load fonts`)
  }
  const face = new FontFace(name, `url(${JSON.stringify(address)})`)
  await face.load()
  document.fonts.add(face)
}
