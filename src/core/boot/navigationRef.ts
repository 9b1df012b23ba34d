/** What a mounted stack navigator offers through the navigation reference. */
export type NavigationHandle = {
  push: (pageId: string, params?: unknown) => void
  replace: (pageId: string, params?: unknown) => void
  goBack: () => void
}

/** A reference to the stack navigator of a host; empty while none is mounted. */
export type NavigationRef = {current: NavigationHandle | null}

/*
 * The app's pages are drawn from the page stack, never through a navigation container, so this app mounts none and
 * the reference stays empty: the host context's navigation calls then do nothing, as they must before a container
 * has mounted.
 */

/** The navigation reference of the app, made once when this module loads. */
export const navigationRef: NavigationRef = {current: null}
