import {Switch} from 'react-native'

import {DEFAULT_SWITCH_TRACK} from './switchTrack'

/** Props of the on/off switch. */
export type ControlSwitchProps = {
  value?: boolean
  onValueChange?: (value: boolean) => void
  trackColor?: {false?: string; true?: string}
  thumbColor?: string
  ios_backgroundColor?: string
  /** What a screen reader calls the switch. */
  accessibilityLabel?: string
  testID?: string
}

/** The platform's on/off switch, with a track on both sides. */
export function ControlSwitch({
  value,
  onValueChange,
  trackColor,
  thumbColor,
  ios_backgroundColor,
  accessibilityLabel,
  testID,
}: ControlSwitchProps) {
  return (
    <Switch
      value={value}
      onValueChange={onValueChange}
      trackColor={{
        true: trackColor?.true ?? DEFAULT_SWITCH_TRACK.true,
        false: trackColor?.false ?? DEFAULT_SWITCH_TRACK.false,
      }}
      thumbColor={thumbColor}
      ios_backgroundColor={ios_backgroundColor}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  )
}
