import type {ReactNode} from 'react'

import {createLaterRenderer} from './laterRenderers'
import type {RendererProps} from './RenderContext'
import {BottomMenuSheetRenderer} from './renderers/BottomMenuSheetRenderer'
import {ButtonRenderer} from './renderers/ButtonRenderer'
import {ContainerDrawing, ContainerRenderer} from './renderers/ContainerRenderer'
import {FlatListRenderer} from './renderers/FlatListRenderer'
import {IconRenderer} from './renderers/IconRenderer'
import {ImageRenderer} from './renderers/ImageRenderer'
import {PageRenderer} from './renderers/PageRenderer'
import {SideMenuRenderer} from './renderers/SideMenuRenderer'
import {TextAreaRenderer} from './renderers/TextAreaRenderer'
import {TextInputRenderer} from './renderers/TextInputRenderer'

/**
 * The tag registry: control tag to the renderer that draws it. Tags match exactly, capitals included ("Text" is
 * not "text"); a tag missing here draws nothing. Renderers are function components: the control renderer calls
 * them in place. The tags no first screen draws have their renderers in a chunk that comes after the first load.
 */
export const controlRenderersByTag: Readonly<Record<string, (props: RendererProps) => ReactNode>> = {
  page: PageRenderer,
  View: ContainerRenderer,
  parallax: ContainerRenderer,
  ScrollView: ContainerRenderer,
  topNavBar: ContainerRenderer,
  flatList: FlatListRenderer,
  sectionList: createLaterRenderer('sectionList'),
  Swiper: createLaterRenderer('Swiper'),
  sideMenu: SideMenuRenderer,
  bottomMenuSheet: BottomMenuSheetRenderer,
  ionitem: TextInputRenderer,
  map: createLaterRenderer('map'),
  text: TextAreaRenderer,
  icon: IconRenderer,
  image: ImageRenderer,
  button: ButtonRenderer,
  fileInput: ButtonRenderer,
  checkbox: createLaterRenderer('checkbox'),
  Picker: createLaterRenderer('Picker'),
  switch: createLaterRenderer('switch'),
  webView: createLaterRenderer('webView'),
  datePicker: createLaterRenderer('datePicker'),
  radio: createLaterRenderer('radio'),
  camera: createLaterRenderer('camera'),
  videoView: createLaterRenderer('videoView'),
  video: createLaterRenderer('video'),
  calendar: createLaterRenderer('calendar'),
  graphicView: createLaterRenderer('graphicView'),
  slider: createLaterRenderer('slider'),
  bannerAd: createLaterRenderer('bannerAd'),
  jitsiMeet: createLaterRenderer('jitsiMeet'),
}

/* Drawings that keep nothing of their own between drawings and read contexts only with `use`, by tag: the control
   renderer calls them within its own drawing for a record with no "onLoad" to run, so such a control is no
   component of its own (every box, text and icon of every list row is one). A drawing that gains a hook of
   another kind leaves this table. */
export const inPlaceDrawingsByTag: Readonly<Record<string, (props: RendererProps) => ReactNode>> = {
  View: ContainerDrawing,
  parallax: ContainerDrawing,
  ScrollView: ContainerDrawing,
  topNavBar: ContainerDrawing,
  text: TextAreaRenderer,
  icon: IconRenderer,
  image: ImageRenderer,
}
