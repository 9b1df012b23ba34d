import {useMemo} from 'react'
import {Text, View} from 'react-native'

import {pickerTexts} from '#/locale/pickerTexts'

/** Ad unit ids for tests; the runtime shows a placeholder box whatever the unit. */
export const TestIds = {BANNER: 'TEST'} as const

/** Props of the banner placeholder. */
export type ControlBannerAdProps = {size?: string}

const SIZES: Readonly<Record<string, {width: number; height: number}>> = {
  ADAPTIVE_BANNER: {width: 320, height: 50},
  MEDIUM_RECTANGLE: {width: 300, height: 250},
  LARGE_BANNER: {width: 320, height: 100},
}

/** Box size of a banner size name; any other name is the standard 320 x 50 banner. */
export const toBannerBox = (size: unknown) => (typeof size === 'string' && SIZES[size]) || {width: 320, height: 50}

const BOX = {
  backgroundColor: 'black',
  borderWidth: 1,
  borderColor: '#83a6df',
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
} as const
const LABEL = {color: 'white', fontSize: 18, fontWeight: 'bold'} as const

/** A box of a banner's size standing where an ad banner would be. */
export function ControlBannerAd({size}: ControlBannerAdProps) {
  const box = useMemo(() => ({...BOX, ...toBannerBox(size)}), [size])
  return (
    <View style={box}>
      <Text style={LABEL}>{pickerTexts.bannerPlaceholder}</Text>
    </View>
  )
}
