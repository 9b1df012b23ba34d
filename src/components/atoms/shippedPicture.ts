import {PixelRatio} from 'react-native'
import {getAssetByID} from 'react-native-web/dist/modules/AssetRegistry'

/** A shipped picture as the web draws it: its address and its own size, the size of a box that sets none. */
export type ShippedPicture = {uri: string; size: {width?: number; height?: number}}

/**
 * A picture shipped with the web build, from its reference (a number): its address at the density nearest the
 * screen's, as the toolkit's image picks it; undefined for a reference the build never registered.
 */
export function toShippedPicture(reference: number): ShippedPicture | undefined {
  const asset = getAssetByID(reference)
  if (!asset || !Array.isArray(asset.scales) || asset.scales.length === 0) return undefined
  const ratio = PixelRatio.get()
  const scale = asset.scales.reduce((best, next) => (Math.abs(next - ratio) < Math.abs(best - ratio) ? next : best))
  const suffix = scale !== 1 ? `@${scale}x` : ''
  return {
    uri: `${asset.httpServerLocation}/${asset.name}${suffix}.${asset.type}`,
    size: {width: asset.width, height: asset.height},
  }
}
