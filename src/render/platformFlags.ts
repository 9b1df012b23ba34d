/** Native builds drive animations on the UI thread. */
export const USE_NATIVE_DRIVER = true
