import {useEffect, useMemo, useRef} from 'react'
import {View} from 'react-native'
import {WebView} from 'react-native-webview'

import {type ControlWebViewProps, toWebAddress} from './webAddress'

export type {ControlWebViewProps, WebNavigationState} from './webAddress'

const FILL = {flex: 1} as const

/** A web page inside the app, with scripts on; it reports the page's messages and navigations. */
export function ControlWebView({
  webConfig,
  style,
  javaScriptEnabled = true,
  injectedJavaScript,
  onMessage,
  onNavigationStateChange,
  testID,
}: ControlWebViewProps) {
  const page = useRef<WebView>(null)
  const address = toWebAddress(webConfig?.href)
  const source = useMemo(() => (address ? {uri: address} : undefined), [address])
  useEffect(() => {
    // A script that arrives while no page is drawn is dropped, not kept for later.
    if (injectedJavaScript) page.current?.injectJavaScript(injectedJavaScript)
  }, [injectedJavaScript])
  return (
    <View style={style} testID={testID}>
      {source ? (
        <WebView
          ref={page}
          source={source}
          style={FILL}
          javaScriptEnabled={javaScriptEnabled}
          originWhitelist={['http://*', 'https://*']}
          onMessage={event => onMessage?.(event.nativeEvent.data)}
          onNavigationStateChange={state => onNavigationStateChange?.(state)}
        />
      ) : null}
    </View>
  )
}
