/** Props of the web page primitive. */
export type ControlWebViewProps = {
  webConfig: {href?: unknown}
  style?: object
  /** Lets the page run its scripts; true when absent. */
  javaScriptEnabled?: boolean
  /** A script run in the loaded page when the primitive mounts and whenever the script changes. */
  injectedJavaScript?: string
  /** Called with each message that the page posts to the app. */
  onMessage?: (data: unknown) => void
  /** Called with the navigation state whenever the page navigates. */
  onNavigationStateChange?: (state: WebNavigationState) => void
  testID?: string
}

/** What a web page reports when it navigates. */
export type WebNavigationState = {
  url: string
  title?: string
  loading?: boolean
  canGoBack?: boolean
  canGoForward?: boolean
}

/**
 * The address a web view may load: only http and https pages are opened, so that a record or a step cannot make the
 * app run a "javascript:" or local "file:" address inside it.
 */
export function toWebAddress(href: unknown): string | undefined {
  if (typeof href !== 'string') return undefined
  const trimmed = href.trim()
  if (!/^https?:\/\/[^\s]+$/i.test(trimmed)) {
    if (trimmed !== '') console.warn(`[ControlWebView] not an http(s) address: ${trimmed}`)
    return undefined
  }
  return trimmed
}
