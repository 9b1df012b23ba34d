import type {ComponentProps} from 'react'
import type {Text, View} from 'react-native'

/** What a plain box is drawn from: the toolkit's view props. */
export type HostViewProps = ComponentProps<typeof View>

/** What a plain text is drawn from: the toolkit's text props. */
export type HostTextProps = ComponentProps<typeof Text>
