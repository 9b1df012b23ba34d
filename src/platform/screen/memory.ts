import type {ScreenPort, WindowDimensions} from './port'

/** A window for tests, of a phone's size unless told otherwise. */
export function createMemoryScreen(
  dimensions: WindowDimensions = {width: 390, height: 844},
): ScreenPort & {dimensions: WindowDimensions} {
  const state = {dimensions, getWindowDimensions: () => ({...state.dimensions})}
  return state
}
