import {createContext} from 'react'

/** The images shipped with the app by file name, where the splash screen looks for the app's splash picture. */
export const SplashImagesContext = createContext<Record<string, unknown>>({})
