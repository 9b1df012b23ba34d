import type {ComponentType} from 'react'

import type {RendererProps} from './RenderContext'
import {BottomMenuSheetRenderer} from './renderers/BottomMenuSheetRenderer'
import {ContainerRenderer} from './renderers/ContainerRenderer'
import {FlatListRenderer} from './renderers/FlatListRenderer'
import {PageRenderer} from './renderers/PageRenderer'
import {SectionListRenderer} from './renderers/SectionListRenderer'
import {SideMenuRenderer} from './renderers/SideMenuRenderer'
import {SwiperRender} from './renderers/SwiperRender'

/**
 * The tag registry: control tag to the renderer that draws it. Tags match exactly, capitals included ("Text" is
 * not "text"); a tag missing here draws nothing.
 */
export const controlRenderersByTag: Readonly<Record<string, ComponentType<RendererProps>>> = {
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
}
