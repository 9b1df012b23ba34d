import {Animated} from 'react-native'

/** A flat list whose scroll position can drive animation values. */
export const ControlAnimatedFlatList = Animated.FlatList
