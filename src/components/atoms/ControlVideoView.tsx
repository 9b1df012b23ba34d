import {View} from 'react-native'

import {ControlWebView} from '../organisms/WebView'
import {FontIcon} from './FontIcon'

/** Props of the video page primitive. */
export type ControlVideoViewProps = {
  videoConfig?: {url?: unknown}
  style?: object
  /** Lets the video page run its scripts. */
  allowsScripts?: boolean
}

const PLACEHOLDER = {alignItems: 'center', justifyContent: 'center', backgroundColor: '#1f1f1f'} as const

/** A video page in a web view; without an address, a dark box with a play mark stands in its place. */
export function ControlVideoView({videoConfig, style, allowsScripts}: ControlVideoViewProps) {
  const url = typeof videoConfig?.url === 'string' ? videoConfig.url : ''
  if (url === '') {
    return (
      <View style={[PLACEHOLDER, style]}>
        <FontIcon name="play-circle-outline" size={48} color="#ffffff" />
      </View>
    )
  }
  return <ControlWebView webConfig={{href: url}} style={style} javaScriptEnabled={allowsScripts !== false} />
}
