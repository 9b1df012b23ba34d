/*
 * Answers the phone's position through expo-location. A request first passes the permission
 * checks, then takes a recent known position if there is one, and only otherwise waits for a fresh
 * reading under a time limit. A refusal at either check rejects with `LocationPermissionDenied`
 * before any position is read.
 */
import * as Location from 'expo-location'
import {PermissionsAndroid, Platform} from 'react-native'

import {
  type LocationAccuracy,
  LocationPermissionDenied,
  type LocationPort,
  POSITION_MAX_AGE_MS,
  POSITION_TIMEOUT_MS,
} from './port'

const ACCURACY: Record<LocationAccuracy, Location.Accuracy> = {
  highAccuracy: Location.Accuracy.High,
  balancedPowerAccuracy: Location.Accuracy.Balanced,
  lowPower: Location.Accuracy.Low,
}

/**
 * Losing the race does not cancel `work`; its late result is ignored, because a promise settles
 * only once. Clearing the timer keeps it from outliving work that finished first.
 */
function withTimeout<T>(work: Promise<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The position could not be found in time')), POSITION_TIMEOUT_MS)
    work.then(resolve, reject).finally(() => clearTimeout(timer))
  })
}

const getCurrentPosition = (async request => {
  // Only Android shows an app's own explanation before the system dialog; iOS takes it from the app's settings.
  if (Platform.OS === 'android') {
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION, {
      title: request.permissionRequestTile,
      message: request.permissionRequestMessage,
      buttonNegative: 'Cancel',
      buttonPositive: 'OK',
    })
    if (answer !== PermissionsAndroid.RESULTS.GRANTED) throw new LocationPermissionDenied()
  }
  const permission = await Location.requestForegroundPermissionsAsync()
  if (permission.status !== Location.PermissionStatus.GRANTED) throw new LocationPermissionDenied()
  // Null when no known position is at most 60 seconds old. The desired accuracy governs only the
  // fresh reading below.
  const recent = await Location.getLastKnownPositionAsync({maxAge: POSITION_MAX_AGE_MS})
  const position =
    recent ?? (await withTimeout(Location.getCurrentPositionAsync({accuracy: ACCURACY[request.desiredAccuracy]})))
  return {latitude: position.coords.latitude, longitude: position.coords.longitude}
}) satisfies LocationPort['getCurrentPosition']

/** The phone's location service. */
export const deviceLocation: LocationPort = {getCurrentPosition}
