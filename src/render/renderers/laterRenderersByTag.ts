import type {ReactNode} from 'react'

import type {RendererProps} from '../RenderContext'
import {BannerAdRenderer} from './BannerAdRenderer'
import {CalendarRenderer} from './CalendarRenderer'
import {CameraViewRenderer} from './CameraViewRenderer'
import {CheckboxRender} from './CheckboxRender'
import {DatePickerRender} from './DatePickerRender'
import {GraphicRenderer} from './GraphicRenderer'
import {JitsiMeetRenderer} from './JitsiMeetRenderer'
import {MapRenderer} from './MapRenderer'
import {PickerRenderer} from './PickerRenderer'
import {RadioButtonRender} from './RadioButtonRender'
import {SectionListRenderer} from './SectionListRenderer'
import {SliderRenderer} from './SliderRenderer'
import {SwiperRender} from './SwiperRender'
import {SwitchRenderer} from './SwitchRenderer'
import {VideoViewRender} from './VideoViewRender'
import {WebViewRenderer} from './WebViewRenderer'

// The side menu over a page: no first screen has one.
export {SideMenuWrapperRenderer} from './SideMenuWrapperRenderer'

/** The renderers of the tags no first screen draws, by tag: one chunk, loaded after the start or when first drawn. */
export const laterRenderersByTag: Readonly<Record<string, (props: RendererProps) => ReactNode>> = {
  sectionList: SectionListRenderer,
  Swiper: SwiperRender,
  map: MapRenderer,
  checkbox: CheckboxRender,
  Picker: PickerRenderer,
  webView: WebViewRenderer,
  datePicker: DatePickerRender,
  radio: RadioButtonRender,
  camera: CameraViewRenderer,
  videoView: VideoViewRender,
  video: VideoViewRender,
  calendar: CalendarRenderer,
  graphicView: GraphicRenderer,
  slider: SliderRenderer,
  switch: SwitchRenderer,
  bannerAd: BannerAdRenderer,
  jitsiMeet: JitsiMeetRenderer,
}
