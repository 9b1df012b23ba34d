import {Switch} from 'react-native'

/** Props of the on/off switch. */
export type ControlSwitchProps = {
  value?: boolean
  onValueChange?: (value: boolean) => void
  trackColor?: {false?: string; true?: string}
  thumbColor?: string
  ios_backgroundColor?: string
  testID?: string
}

/** The platform's on/off switch. */
export function ControlSwitch({
  value,
  onValueChange,
  trackColor,
  thumbColor,
  ios_backgroundColor,
  testID,
}: ControlSwitchProps) {
  return (
    <Switch
      value={value}
      onValueChange={onValueChange}
      trackColor={trackColor}
      thumbColor={thumbColor}
      ios_backgroundColor={ios_backgroundColor}
      testID={testID}
    />
  )
}
