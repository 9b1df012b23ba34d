/*
 * Reads the sizes afresh on each `current` call and signals changes without passing them on, so a
 * listener has to call `current` again.
 */
import {Dimensions, StatusBar} from 'react-native'

import type {DisplayDimensions, DisplayPort} from './port'

const size = (which: 'window' | 'screen') => {
  const {width, height} = Dimensions.get(which)
  return {width, height}
}

/** The toolkit's display sizes (the browser window's on the web) and their changes. */
export const displaySizes: Pick<DisplayPort, 'current' | 'onChange'> = {
  current: (): DisplayDimensions => {
    // When this isn't a number, the property is left out entirely, not set to undefined.
    const statusBarHeight = StatusBar.currentHeight
    return {
      window: size('window'),
      screen: size('screen'),
      ...(typeof statusBarHeight === 'number' ? {statusBarHeight} : {}),
    }
  },
  onChange: listener => {
    const subscription = Dimensions.addEventListener('change', () => listener())
    return () => subscription.remove()
  },
}
