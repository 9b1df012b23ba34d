import {Animated} from 'react-native'

/** An image driven by animation values. */
export const AnimatedImage = Animated.Image
