import type {hasGoogleMapsKey as nativeHasGoogleMapsKey} from './mapsKey'

/** The browser's map is drawn by the app itself and needs no key. */
export const hasGoogleMapsKey: typeof nativeHasGoogleMapsKey = () => true
