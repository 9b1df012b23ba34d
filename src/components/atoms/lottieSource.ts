/** What a vector animation plays: an animation record itself, or the address of its file. */
export type ResolvedLottieSource = {kind: 'data'; data: object} | {kind: 'address'; uri: string} | {kind: 'none'}

/**
 * Reads a vector animation's source: an address text or {uri}, or an animation record (a shipped animation file is
 * bundled as its parsed record). Anything else plays nothing.
 */
export function resolveLottieSource(source: unknown): ResolvedLottieSource {
  if (typeof source === 'string') return source.trim() === '' ? {kind: 'none'} : {kind: 'address', uri: source.trim()}
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return {kind: 'none'}
  const uri = (source as {uri?: unknown}).uri
  if (typeof uri === 'string') return uri.trim() === '' ? {kind: 'none'} : {kind: 'address', uri: uri.trim()}
  // An animation file's top level carries its layers.
  if (Array.isArray((source as {layers?: unknown}).layers)) return {kind: 'data', data: source}
  return {kind: 'none'}
}

/** Props of the vector animation primitive. */
export type ControlLottieProps = {
  /** An address, {uri}, or a shipped animation. */
  source?: unknown
  /** Plays again from the start when it ends; true when absent. */
  loop?: boolean
  /** Starts playing when drawn; true when absent. */
  autoPlay?: boolean
  /** How the animation fits its box: "contain" (default), "cover" or "center". */
  resizeMode?: 'cover' | 'contain' | 'center'
  style?: object
  onError?: (error: unknown) => void
  testID?: string
}
