/*
 * Declares the page the app opens on, marked by initialPage, with a Lottie animation centred in
 * two nested containers over the splash picture. Loading it runs one step, checkSignedInUser, and
 * no control declared here has a press event, so leaving the page rests on that step. It also
 * accepts a CODIGO string as input.
 */
import {ASSET_FILES, toImageSource} from '../assets'
import {PAGE_IDS, STEP_IDS} from '../names'
import {createBottomMenuSheet, createInactiveTopBar} from '../toolkit/blocks'
import {createImage, createView} from '../toolkit/controls'
import {createIdScope} from '../toolkit/ids'
import {createPage} from '../toolkit/pages'
import {registry} from '../toolkit/registry'
import {createBorderWidthStyle, PAGE_BACKGROUND} from '../toolkit/style'

/**
 * The containers and the animation take their keys from this scope and are given no fixed id,
 * unlike controls on other pages that steps have to address.
 */
const scope = createIdScope(registry, 'loading')

/** The app's first page: a small animation on the dark background while the start step decides where to go. */
export const loadingPage = createPage({
  id: PAGE_IDS.loading,
  name: 'LOADING',
  title: 'Cargando',
  scope,
  style: {
    background: PAGE_BACKGROUND,
    statusBarColor: PAGE_BACKGROUND,
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  fields: {
    initialPage: true,
    inputData: {CODIGO: {type: 'string'}},
    rotation: true,
    avoidKeboard: true,
    sideMenu: false,
    statusBarHidden: false,
    statusBarStyle: 'light-content',
    backgroundImage: ASSET_FILES.splashScreen,
  },
  events: {onLoad: [STEP_IDS.startup.checkSignedInUser]},
  topNavigationBar: createInactiveTopBar(scope),
  bottomMenuSheet: createBottomMenuSheet(scope, {heightPercent: 80}),
  controls: [
    createView(scope, 'outer container', 'wrapper', {
      style: {heightAuto: false},
      props: {shouldPersist: false, shouldRegisterUnoHistory: false},
      controls: [
        createView(scope, 'inner container', 'inner', {
          style: {flexDirection: 'column', alignItems: 'center', justifyContent: 'center'},
          controls: [
            createImage(
              scope,
              'animation',
              {
                sourceType: 'lottie',
                src: toImageSource(ASSET_FILES.loadingAnimation),
              },
              {box: [103, 75], style: createBorderWidthStyle(0)},
            ),
          ],
        }),
      ],
    }),
  ],
})
