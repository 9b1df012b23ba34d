import {type ReactElement, useEffect, useRef} from 'react'
import {
  SectionList,
  type SectionListData,
  type SectionListRenderItem,
  type SectionListScrollParams,
  type StyleProp,
  type ViewStyle,
} from 'react-native'

import {ListDirectionContext} from './keptListCells'

/** Props of the section list primitive. */
export type ControlSectionListProps<Item, Section> = {
  sections: readonly SectionListData<Item, Section>[]
  renderItem: SectionListRenderItem<Item, Section>
  renderSectionHeader?: (info: {section: SectionListData<Item, Section>}) => ReactElement | null
  keyExtractor?: (item: Item, index: number) => string
  horizontal?: boolean
  stickySectionHeadersEnabled?: boolean
  style?: StyleProp<ViewStyle>
  /** Asks the list to scroll to a section and item whenever it changes to a present value. */
  scrollToLocation?: SectionListScrollParams
  testID?: string
}

/** A list in sections, that scrolls to `scrollToLocation` when it is given. */
export function ControlSectionList<Item, Section>({
  scrollToLocation,
  ...props
}: ControlSectionListProps<Item, Section>) {
  const list = useRef<SectionList<Item, Section>>(null)
  useEffect(() => {
    if (!scrollToLocation) return
    try {
      list.current?.scrollToLocation(scrollToLocation)
    } catch (error) {
      // A section that is not laid out yet cannot be scrolled to; the list stays where it is.
      console.warn('[ControlSectionList] scrollToLocation', error)
    }
  }, [scrollToLocation])
  return (
    <ListDirectionContext value={props.horizontal ? 'horizontal' : 'vertical'}>
      <SectionList ref={list} {...props} />
    </ListDirectionContext>
  )
}
