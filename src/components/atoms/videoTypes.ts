/** Props of the video player primitive. */
export type ControlVideoProps = {
  videoConfig?: {uri?: unknown}
  paused?: boolean
  muted?: boolean
  /** Keeps playing in the background and while the app is inactive. */
  play?: boolean
  showControls?: boolean
  /** 0 to 1. */
  volume?: number
  style?: object
  onError?: (error: unknown) => void
  testID?: string
}

/** The address of a video record; an empty or absent one plays nothing. */
export const toVideoUri = (videoConfig: ControlVideoProps['videoConfig']) =>
  typeof videoConfig?.uri === 'string' ? videoConfig.uri : ''

/** The dark box with a play mark that stands in for a video without an address. */
export const VIDEO_PLACEHOLDER = {alignItems: 'center', justifyContent: 'center', backgroundColor: '#1f1f1f'} as const
