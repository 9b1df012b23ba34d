import {createContext, type ReactNode, useMemo} from 'react'

import {buildPreviewerAuthentication, type PreviewerAuthentication} from '#/core/auth/rendererSessions'
import {formatDeviceLocale} from '#/core/auth/deviceLocale'
import {type PreviewerTheme, previewerTheme} from '#/core/style/previewerTheme'
import type {AuthUser} from '#/platform/auth/port'
import type {AlertPort} from '#/platform/alert/port'
import type {DisplayDimensions} from '#/platform/display/port'
import {Render} from '#/components/renderTable'

import {useDisplayDimensions} from './appBooterEffects'
import {type AppRuntime, useAppRuntime} from './appRuntime'
import {mapfontFamilyToFontName} from './fontNames'
import {type NavigationRef, navigationRef} from './navigationRef'

/** Names of the primitives the host context offers to shared components drawn outside the render context. */
export const PREVIEWER_PRIMITIVES = [
  'SafeAreaView',
  'StatusBar',
  'Text',
  'TouchableOpacity',
  'View',
  'Image',
  'ImageBackground',
  'Lottie',
  'AnimatedFlatList',
  'ScrollView',
  'TextInput',
  'KeyboardAvoidingView',
  'AnimatedView',
  'FlatList',
  'Modal',
] as const

/** A page-stack driver that does nothing: the host's pages are not this app's. */
export const inertRouting = {
  goBack: () => null,
  push: () => null,
  cleanPreviousAfterReplace: () => null,
  replaceTop: () => null,
  subscribe: () => null,
  boot: () => null,
  dangerouslySetCurrentPageParam: () => null,
  updateTransitionCurrentPage: () => null,
  getCurrentParams: () => undefined,
  getCurrentPageId: () => undefined,
  isContainsPrevious: () => false,
}

/** The host context record. */
export type PreviewerContextValue = {
  mapfontFamilyToFontName: (family: string) => string
  theme: PreviewerTheme
  imageSources: Record<'kestovaLogo' | 'blockApp' | 'backgroundlist' | 'emoji' | 'robot', unknown>
  lottieSources: {kestovaLoading: unknown}
  Render: Partial<Record<(typeof PREVIEWER_PRIMITIVES)[number], unknown>>
  dimentions: DisplayDimensions
  Animated: AppRuntime['display']['Animated']
  routing: typeof inertRouting
  firebase: {auth: () => AppRuntime['services']['auth']}
  navigation: {
    push: (route: {pageId: string; params?: unknown}) => void
    replace: (route: {pageId: string; params?: unknown}) => void
    goBack: () => void
  }
  auth: PreviewerAuthentication
  alert: AlertPort
}

/** The host context around the whole tree. */
export const PreviewerContext = createContext<PreviewerContextValue | null>(null)

/** Stack navigation through the navigation reference; each does nothing while no container is mounted. */
export function buildHostNavigation(ref: NavigationRef): PreviewerContextValue['navigation'] {
  return {
    push: ({pageId, params}) => ref.current?.push(pageId, params),
    replace: ({pageId, params}) => ref.current?.replace(pageId, params),
    goBack: () => ref.current?.goBack(),
  }
}

/** Builds the host context record of a runtime for the current display sizes. */
export function buildPreviewerContextValue(
  runtime: AppRuntime,
  dimentions: DisplayDimensions,
  setRendererCurrentUser: (user: AuthUser | null) => void,
): PreviewerContextValue {
  const images = runtime.imageStaticSourcesByFileName
  const getI18nLocale = () => formatDeviceLocale(runtime.locale.getLocales())
  const table = Render as unknown as Record<string, unknown>
  return {
    mapfontFamilyToFontName: family => mapfontFamilyToFontName(family, runtime.platformOS),
    theme: previewerTheme,
    // The host's own pictures are not shipped with this app; its own logo and backgrounds stand in for them.
    imageSources: {
      kestovaLogo: images['appIcon.png'],
      blockApp: images['appIcon.png'],
      backgroundlist: images['emptyStateBackground.png'],
      emoji: images['appIcon.png'],
      robot: images['appIcon.png'],
    },
    lottieSources: {kestovaLoading: images['loadingAnimation.json']},
    Render: Object.fromEntries(PREVIEWER_PRIMITIVES.filter(name => name in table).map(name => [name, table[name]])),
    dimentions,
    Animated: runtime.display.Animated,
    routing: inertRouting,
    firebase: {auth: () => runtime.services.auth},
    navigation: buildHostNavigation(navigationRef),
    auth: buildPreviewerAuthentication({
      getLocalStorage: key => runtime.secureStorage.getItem(key),
      setLocalStorage: (key, value) => runtime.secureStorage.setItem(key, value),
      removeLocalStorage: key => runtime.secureStorage.removeItem(key),
      getFirebaseFunctions: () => runtime.services.functions,
      getFirebaseAuth: () => runtime.services.auth,
      setAuthUserLocale: () => runtime.mutations.setAuthUserLocale()({locale: getI18nLocale()}),
      setAuthUser: variables => runtime.mutations.authUserCreate()(variables as never),
      setRendererCurrentUser,
      signInToFirebaseWithGoogle: () => runtime.socialSignIn.signInWithGoogle(runtime.services.auth),
      signInToFirebaseWithFacebook: () => runtime.socialSignIn.signInWithFacebook(runtime.services.auth),
      getI18nLocale,
      // The Google session ends with the authentication service's sign-out; nothing else keeps it.
      googleSignOut: async () => {},
    }),
    alert: runtime.alert,
  }
}

/** Provides the host context record to `children`; it is rebuilt when the display sizes change. */
export function PreviewerAppContext({
  children,
  setRendererCurrentUser,
}: {
  children: ReactNode
  setRendererCurrentUser: (user: AuthUser | null) => void
}) {
  const runtime = useAppRuntime()
  const dimentions = useDisplayDimensions(runtime)
  const value = useMemo(
    () => buildPreviewerContextValue(runtime, dimentions, setRendererCurrentUser),
    [runtime, dimentions, setRendererCurrentUser],
  )
  return <PreviewerContext.Provider value={value}>{children}</PreviewerContext.Provider>
}
