/*
 * Places a pressable pin, or the caller's own view, over the browser map by projecting its
 * coordinate into the current viewport. A marker with an identifier also enters the map's
 * registry, where the map looks up coordinates when asked to fit a set of markers.
 */
import {useEffect} from 'react'
import {Pressable, Text, View} from 'react-native'

import type {ControlMapMarkerProps} from './mapTypes'
import {useMapViewport} from './MapViewportContext'
import {project} from './projection'

/**
 * These sizes also anchor the box, even when children replace the pin: a point at (100, 100) gives
 * left 86 and top 60, so the 40-pixel height ends on the point.
 */
const PIN = {width: 28, height: 40}
const styles = {
  box: {position: 'absolute', alignItems: 'center'},
  head: {width: 22, height: 22, borderRadius: 11, backgroundColor: '#ea4335', borderWidth: 2, borderColor: '#a52714'},
  dot: {position: 'absolute', top: 7, width: 8, height: 8, borderRadius: 4, backgroundColor: '#a52714'},
  tip: {
    width: 0,
    height: 0,
    borderLeftWidth: 7,
    borderRightWidth: 7,
    borderTopWidth: 14,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: '#a52714',
    marginTop: -3,
  },
  title: {fontSize: 11, color: '#202124', backgroundColor: 'rgba(255,255,255,0.85)', paddingHorizontal: 3},
} as const

/** A pin standing on its point (the pin's tip on the coordinate); its children, when given, replace the pin. */
export function ControlMapMarker({
  identifier,
  title,
  coordinate,
  rotation,
  onPress,
  children,
  testID,
}: ControlMapMarkerProps) {
  const map = useMapViewport()
  const register = map?.registerMarker
  // The returned function unregisters the marker on unmount or before the effect runs again. The
  // map makes a new register function for each viewport, so moving the map registers the marker
  // afresh.
  useEffect(() => {
    if (register && identifier !== undefined) return register(identifier, coordinate)
  }, [register, identifier, coordinate])
  // This exit has to follow the effect, since hooks must run in the same order on each render.
  if (!map) return null
  const point = project(map.viewport, coordinate)
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      style={[
        styles.box,
        {left: point.x - PIN.width / 2, top: point.y - PIN.height, width: PIN.width},
        rotation ? {transform: [{rotate: `${rotation}deg`}]} : null,
      ]}
      testID={testID ?? (identifier !== undefined ? `mapMarker-${identifier}` : 'mapMarker')}
      accessibilityLabel={title}
    >
      {children ?? (
        <View style={{alignItems: 'center', height: PIN.height}}>
          <View style={styles.head}>
            <View style={[styles.dot, {left: 5}]} />
          </View>
          <View style={styles.tip} />
        </View>
      )}
      {title ? <Text style={styles.title}>{title}</Text> : null}
    </Pressable>
  )
}
