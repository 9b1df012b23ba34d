import {valueIsPlainRecord} from '#/core/types/records'

/** A remote picture's source with the cache options of the cached image: loaded once per address, at high priority. */
export type CachedRemoteSource = {uri: string; cache: 'immutable'; priority: 'high'; [field: string]: unknown}

/** What an image primitive draws from its `source`. */
export type ResolvedImageSource =
  {kind: 'shipped'; reference: number} | {kind: 'remote'; source: CachedRemoteSource} | {kind: 'none'}

/**
 * Reads an image source: a shipped picture's reference (a number) is used as it is and never given cache options;
 * a record {uri} is copied with the cache options added; anything else (absent, a list of sources, a record without
 * an address) draws no picture.
 */
export function resolveImageSource(source: unknown): ResolvedImageSource {
  if (typeof source === 'number') return {kind: 'shipped', reference: source}
  if (valueIsPlainRecord(source) && typeof source.uri === 'string' && source.uri.trim() !== '') {
    return {kind: 'remote', source: {...source, uri: source.uri, cache: 'immutable', priority: 'high'}}
  }
  return {kind: 'none'}
}

/** The resize modes a picture can be fitted with. */
export type ImageResizeMode = 'cover' | 'contain' | 'stretch' | 'center' | 'repeat'
