import {Text, TouchableOpacity, View} from 'react-native'

import type {DrawHostPressable, DrawHostText, DrawHostView} from './hostElementTypes'

/* On the phones a view, a text and a pressable are the toolkit's own: there is no lighter form of them to draw. */

/** A plain box, drawn by the toolkit's view. */
export const drawHostView = (props => <View {...props} />) satisfies DrawHostView

/** A plain text, drawn by the toolkit's text. */
export const drawHostText = (props => <Text {...props} />) satisfies DrawHostText

/** A pressable area that dims while pressed, drawn by the toolkit's pressable. */
export const drawHostPressable = (props => <TouchableOpacity {...props} />) satisfies DrawHostPressable
