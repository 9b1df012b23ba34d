import {ActivityIndicator} from 'react-native'

/** Props of the busy indicator. */
export type ControlActivityIndicatorProps = {size?: 'small' | 'large'; color?: string; testID?: string}

/** The platform's busy indicator. */
export function ControlActivityIndicator({size, color, testID}: ControlActivityIndicatorProps) {
  return <ActivityIndicator size={size} color={color} testID={testID} />
}
