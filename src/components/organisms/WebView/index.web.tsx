import {useEffect, useRef} from 'react'
import {View} from 'react-native'

import {type ControlWebViewProps, toWebAddress} from './webAddress'

export type {ControlWebViewProps, WebNavigationState} from './webAddress'

const FRAME = {width: '100%', height: '100%', border: 'none'} as const

/**
 * A web page inside the app, drawn as a frame. A browser lets a frame of another origin keep its address and its
 * scripts to itself: navigation reports give the address the frame was opened with, and a script is run only in a
 * page of the app's own origin.
 */
export function ControlWebView({
  webConfig,
  style,
  javaScriptEnabled = true,
  injectedJavaScript,
  onMessage,
  onNavigationStateChange,
  testID,
}: ControlWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null)
  const address = toWebAddress(webConfig?.href)
  const onMessageRef = useRef(onMessage)
  useEffect(() => {
    onMessageRef.current = onMessage
  })
  useEffect(() => {
    const receive = (event: MessageEvent) => {
      if (frame.current && event.source === frame.current.contentWindow) onMessageRef.current?.(event.data)
    }
    window.addEventListener('message', receive)
    return () => window.removeEventListener('message', receive)
  }, [])
  useEffect(() => {
    if (!injectedJavaScript || !frame.current) return
    runInFrame(frame.current, injectedJavaScript)
  }, [injectedJavaScript])
  const handleLoad = () => {
    if (!address) return
    const state = readFrameState(frame.current, address)
    onNavigationStateChange?.({...state, loading: false, canGoBack: false, canGoForward: false})
  }
  return (
    <View style={style} testID={testID}>
      {address ? (
        <iframe
          ref={frame}
          src={address}
          style={FRAME}
          onLoad={handleLoad}
          title={address}
          // Without scripts the frame is sandboxed; it keeps its own origin so the page still loads its files.
          sandbox={javaScriptEnabled ? undefined : 'allow-same-origin'}
        />
      ) : null}
    </View>
  )
}

/** The frame's address and title where the browser lets the app read them (same origin), else its opening address. */
function readFrameState(element: HTMLIFrameElement | null, address: string) {
  try {
    const location = element?.contentWindow?.location.href
    const title = element?.contentDocument?.title
    return {url: location && location !== 'about:blank' ? location : address, title}
  } catch {
    return {url: address}
  }
}

function runInFrame(element: HTMLIFrameElement, script: string) {
  try {
    const target = element.contentWindow as (Window & {eval?: (code: string) => unknown}) | null
    target?.eval?.(script)
  } catch (error) {
    console.warn('[ControlWebView] the page does not take scripts from the app', error)
  }
}
