import type {Operation} from '#/operations/types'

/** Entry vars of `togglePageLoader`. `onlyEnable` is carried by many steps and deliberately not read. */
export type TogglePageLoaderParams = {onlyDisable?: unknown; lottie?: unknown; onlyEnable?: unknown}

const isTrueValue = (value: unknown) =>
  typeof value === 'object'
    ? value !== null
    : typeof value === 'number'
      ? value !== 0 && !Number.isNaN(value)
      : Boolean(value)

/**
 * Closes the full-screen loader when `onlyDisable` holds a true value; otherwise opens it, with the step's
 * animation when it gives one and the app's configured animation when not. No callback runs.
 */
export const togglePageLoader: Operation<TogglePageLoaderParams> = ({entryVars, processor}) => {
  const {root} = processor
  if (isTrueValue(entryVars.onlyDisable)) return root.setIsLoadingPageOpened({isOpened: false, lottieUrl: undefined})
  const lottieUrl = typeof entryVars.lottie === 'string' ? entryVars.lottie : undefined
  root.setIsLoadingPageOpened({isOpened: true, lottieUrl})
}
