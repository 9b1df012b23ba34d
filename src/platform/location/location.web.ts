import {UnsupportedOnPlatform} from '#/platform/errors/unsupportedOnPlatform'

import {LocationPermissionDenied, type LocationPort, POSITION_MAX_AGE_MS, POSITION_TIMEOUT_MS} from './port'

// The browser asks for the permission itself, with its own texts; the step's texts have no place there.
const getCurrentPosition = (request =>
  new Promise((resolve, reject) => {
    if (!navigator.geolocation) {
      reject(new UnsupportedOnPlatform('Reading the location', 'this browser'))
      return
    }
    navigator.geolocation.getCurrentPosition(
      position => resolve({latitude: position.coords.latitude, longitude: position.coords.longitude}),
      error =>
        reject(error.code === error.PERMISSION_DENIED ? new LocationPermissionDenied() : new Error(error.message)),
      {
        enableHighAccuracy: request.desiredAccuracy === 'highAccuracy',
        timeout: POSITION_TIMEOUT_MS,
        maximumAge: POSITION_MAX_AGE_MS,
      },
    )
  })) satisfies LocationPort['getCurrentPosition']

/** The browser's geolocation. */
export const deviceLocation: LocationPort = {getCurrentPosition}
