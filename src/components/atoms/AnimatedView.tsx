import {Animated} from 'react-native'

/** A view driven by animation values. */
export const AnimatedView = Animated.View
