import {type ReactNode, useEffect, useMemo, useState} from 'react'
import {Animated, type DimensionValue, View} from 'react-native'

import {useReducedMotion} from '#/render/AccessibilitySettingsContext'

/** One placeholder block: its size and place, as a style. */
export type SkeletonLayout = {
  key?: string
  width?: DimensionValue
  height?: DimensionValue
  borderRadius?: number
  [style: string]: unknown
}

/** Props of the loading placeholder. */
export type ControlSkeletonContentProps = {
  isLoading?: boolean
  /** The shape of the placeholder; absent draws one block filling the box. */
  layout?: SkeletonLayout
  children?: ReactNode
}

const BLOCK = {backgroundColor: '#e1e9ee', borderRadius: 4}
const FILL_BLOCK: SkeletonLayout = {width: '100%', height: '100%'}

/** While loading, a softly pulsing grey block in the layout's shape; then the children. */
export function ControlSkeletonContent({isLoading, layout, children}: ControlSkeletonContentProps) {
  const blocks = useMemo(() => (layout ? [layout] : [FILL_BLOCK]), [layout])
  const [pulse] = useState(() => new Animated.Value(1))
  // Under reduced motion the block stays still.
  const isReduced = useReducedMotion()
  useEffect(() => {
    if (!isLoading || isReduced) return
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {toValue: 0.4, duration: 700, useNativeDriver: false}),
        Animated.timing(pulse, {toValue: 1, duration: 700, useNativeDriver: false}),
      ]),
    )
    loop.start()
    return () => loop.stop()
  }, [isLoading, isReduced, pulse])
  if (!isLoading) return <>{children}</>
  return (
    <View>
      {blocks.map((block, index) => {
        const {key, ...shape} = block
        return <Animated.View key={key ?? index} style={[BLOCK, shape, {opacity: pulse}]} />
      })}
    </View>
  )
}
