import {Switch} from 'react-native'

import type {ControlSwitchProps} from './ControlSwitch'

export type {ControlSwitchProps} from './ControlSwitch'

/* The web switch reads a track colour object side by side and draws no track for a side left out, so a switch whose
   record sets only its "on" colour (or none) showed a bare thumb. The sides left out get the web switch's own
   colours, which the phones' switches use by themselves. */
const DEFAULT_TRACK = {true: '#A3D3CF', false: '#939393'} as const

/** The browser's on/off switch, with a track on both sides. */
export function ControlSwitch({
  value,
  onValueChange,
  trackColor,
  thumbColor,
  ios_backgroundColor,
  testID,
}: ControlSwitchProps) {
  const track = {true: trackColor?.true ?? DEFAULT_TRACK.true, false: trackColor?.false ?? DEFAULT_TRACK.false}
  return (
    <Switch
      value={value}
      onValueChange={onValueChange}
      trackColor={track}
      thumbColor={thumbColor}
      ios_backgroundColor={ios_backgroundColor}
      testID={testID}
    />
  )
}
