import fs from 'node:fs'
import path from 'node:path'

/** A picture of seed/images, as an image address the app draws without the network. */
export function readSeedImage(fileName: string): string {
  const png = fs.readFileSync(path.join(__dirname, 'images', fileName))
  return `data:image/png;base64,${png.toString('base64')}`
}
