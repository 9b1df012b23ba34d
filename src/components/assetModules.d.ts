/* Files the bundler ships as assets: a require or import of one gives the asset's reference (a number on the
   phones, an address on the web). */
declare module '*.ttf' {
  const asset: number | string
  export default asset
}
