/*
 * Loads a picture into an image element, draws it on a canvas at the size that covers the
 * requested box, and answers an object URL for the canvas's PNG.
 */
import {type ImageManipulatorPort, toCoverSize} from './port'

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    // Pictures from other addresses can be drawn and read back only when their server allows it.
    image.crossOrigin = 'anonymous'
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error(`The picture at ${src} could not be loaded`))
    // Setting the address starts the load, so the cross-origin mode must already be in place.
    image.src = src
  })
}

const resize = (async ({path, width, height}) => {
  const image = await loadImage(path)
  // A 400 x 200 picture for a 100 x 100 box scales by max(0.25, 0.5) = 0.5, giving 200 x 100.
  const size = toCoverSize({width: image.naturalWidth, height: image.naturalHeight}, {width, height})
  const canvas = document.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  const context = canvas.getContext('2d')
  if (!context) throw new Error('The browser could not draw the picture')
  context.drawImage(image, 0, 0, size.width, size.height)
  const blob = await new Promise<Blob | null>(resolve => canvas.toBlob(resolve, 'image/png'))
  if (!blob) throw new Error('The browser could not save the resized picture')
  return {uri: URL.createObjectURL(blob), ...size}
}) satisfies ImageManipulatorPort['resize']

/** Resizing in the browser, on a canvas. */
export const deviceImageManipulator: ImageManipulatorPort = {resize}
