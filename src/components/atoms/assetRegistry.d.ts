declare module 'react-native-web/dist/modules/AssetRegistry' {
  /** A file the web bundler ships, as it registers it: where it is served, its name, type, pixel densities and size. */
  export type RegisteredAsset = {
    httpServerLocation: string
    name: string
    type: string
    scales: number[]
    width?: number
    height?: number
  }
  /** The file a shipped picture's reference (a number) names, or undefined for a reference never registered. */
  export function getAssetByID(assetId: number): RegisteredAsset | undefined
  /** Registers a shipped file and answers its reference, as the bundler's asset modules do. */
  export function registerAsset(asset: RegisteredAsset): number
}
