import type {ComponentProps, ReactElement} from 'react'
import type {Text, TouchableOpacity, View} from 'react-native'

/** What a plain box is drawn from: the toolkit's view props. */
export type HostViewProps = ComponentProps<typeof View>

/** What a plain text is drawn from: the toolkit's text props. */
export type HostTextProps = ComponentProps<typeof Text>

/** Draws a plain box, called in place: both platform halves have this form. */
export type DrawHostView = (props: HostViewProps) => ReactElement

/** Draws a plain text, called in place: both platform halves have this form. */
export type DrawHostText = (props: HostTextProps) => ReactElement

/** What a pressable area that dims while pressed is drawn from: the toolkit's pressable props. */
export type HostPressableProps = ComponentProps<typeof TouchableOpacity>

/** Draws a pressable area, called in place: both platform halves have this form. */
export type DrawHostPressable = (props: HostPressableProps) => ReactElement
