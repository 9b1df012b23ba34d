import type {ReactNode} from 'react'

import type {RendererProps} from './RenderContext'
import {BannerAdRenderer} from './renderers/BannerAdRenderer'
import {BottomMenuSheetRenderer} from './renderers/BottomMenuSheetRenderer'
import {ButtonRenderer} from './renderers/ButtonRenderer'
import {CalendarRenderer} from './renderers/CalendarRenderer'
import {CameraViewRenderer} from './renderers/CameraViewRenderer'
import {CheckboxRender} from './renderers/CheckboxRender'
import {ContainerDrawing, ContainerRenderer} from './renderers/ContainerRenderer'
import {DatePickerRender} from './renderers/DatePickerRender'
import {FlatListRenderer} from './renderers/FlatListRenderer'
import {GraphicRenderer} from './renderers/GraphicRenderer'
import {IconRenderer} from './renderers/IconRenderer'
import {ImageRenderer} from './renderers/ImageRenderer'
import {JitsiMeetRenderer} from './renderers/JitsiMeetRenderer'
import {MapRenderer} from './renderers/MapRenderer'
import {PageRenderer} from './renderers/PageRenderer'
import {PickerRenderer} from './renderers/PickerRenderer'
import {RadioButtonRender} from './renderers/RadioButtonRender'
import {SectionListRenderer} from './renderers/SectionListRenderer'
import {SideMenuRenderer} from './renderers/SideMenuRenderer'
import {SliderRenderer} from './renderers/SliderRenderer'
import {SwiperRender} from './renderers/SwiperRender'
import {SwitchRenderer} from './renderers/SwitchRenderer'
import {TextAreaRenderer} from './renderers/TextAreaRenderer'
import {TextInputRenderer} from './renderers/TextInputRenderer'
import {VideoViewRender} from './renderers/VideoViewRender'
import {WebViewRenderer} from './renderers/WebViewRenderer'

/**
 * The tag registry: control tag to the renderer that draws it. Tags match exactly, capitals included ("Text" is
 * not "text"); a tag missing here draws nothing. Renderers are function components: the control renderer calls
 * them in place.
 */
export const controlRenderersByTag: Readonly<Record<string, (props: RendererProps) => ReactNode>> = {
  page: PageRenderer,
  View: ContainerRenderer,
  parallax: ContainerRenderer,
  ScrollView: ContainerRenderer,
  topNavBar: ContainerRenderer,
  flatList: FlatListRenderer,
  sectionList: SectionListRenderer,
  Swiper: SwiperRender,
  sideMenu: SideMenuRenderer,
  bottomMenuSheet: BottomMenuSheetRenderer,
  ionitem: TextInputRenderer,
  map: MapRenderer,
  text: TextAreaRenderer,
  icon: IconRenderer,
  image: ImageRenderer,
  button: ButtonRenderer,
  fileInput: ButtonRenderer,
  checkbox: CheckboxRender,
  Picker: PickerRenderer,
  switch: SwitchRenderer,
  webView: WebViewRenderer,
  datePicker: DatePickerRender,
  radio: RadioButtonRender,
  camera: CameraViewRenderer,
  videoView: VideoViewRender,
  video: VideoViewRender,
  calendar: CalendarRenderer,
  graphicView: GraphicRenderer,
  slider: SliderRenderer,
  bannerAd: BannerAdRenderer,
  jitsiMeet: JitsiMeetRenderer,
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
