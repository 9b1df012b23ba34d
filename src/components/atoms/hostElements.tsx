import {Text, View} from 'react-native'

import type {DrawHostText, DrawHostView} from './hostElementTypes'

/* On the phones a view and a text are the toolkit's own: there is no lighter form of them to draw. */

/** A plain box, drawn by the toolkit's view. */
export const drawHostView = (props => <View {...props} />) satisfies DrawHostView

/** A plain text, drawn by the toolkit's text. */
export const drawHostText = (props => <Text {...props} />) satisfies DrawHostText
