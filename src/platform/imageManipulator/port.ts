/** A resized picture: its address and size in pixels. */
export type ResizedImage = {uri: string; width: number; height: number}

/** A resize request: the picture's address and the box to fill, in pixels. */
export type ResizeParams = {path: string; width: number; height: number}

/** Resizing pictures on the device. */
export type ImageManipulatorPort = {
  /**
   * Scales the picture, keeping its proportions, to the smallest size that covers the box, and saves it as PNG
   * at full quality, without metadata, in the app's cache.
   */
  resize: (params: ResizeParams) => Promise<ResizedImage>
}

/** The size that covers a `width` x `height` box with a picture of `source` size, keeping its proportions. */
export function toCoverSize(
  source: {width: number; height: number},
  box: {width: number; height: number},
): {width: number; height: number} {
  const scale = Math.max(box.width / source.width, box.height / source.height)
  return {width: Math.round(source.width * scale), height: Math.round(source.height * scale)}
}
