/*
 * Draws a list's items under category headers. The items pass the optional text filter first and
 * are then grouped, so a category with no matching item loses both its header and its tab. The
 * resulting sections feed the tab bar and the section list alike, which makes a tab's index the
 * index of its section. Pressing a tab only stores a scroll target, and the list receives it as a
 * prop on the next render.
 */
import {useCallback, useMemo, useState} from 'react'

import {useEvents} from '../events/useEvents'
import {useOnLoad} from '../events/useOnLoad'
import {type RendererProps, useRenderContext} from '../RenderContext'
import {toNativeStyle} from '../style/toNativeStyle'
import {FlatListItemRenderer} from './FlatListItemRenderer'
import {ListFilterBox} from './ListFilterBox'
import {filterListItems, type ListItemControl, useListContent} from './listItems'
import {sectionListStyles} from './listStyles'

/** One section of a section list: the category text and its items in fill order. */
export type ListSection = {title: string; data: ListItemControl[]}

/** Groups items by their category field, sections in the order their first item comes. */
export function groupListItems(items: ListItemControl[], categoryField?: string): ListSection[] {
  // A Map keeps insertion order even for titles that look like numbers, which a plain object would
  // move to the front. Items of categories B, A, B give B with two items, then A with one.
  const sections = new Map<string, ListItemControl[]>()
  for (const item of items) {
    const data = item.itemContext?.data
    const raw =
      categoryField && data && typeof data === 'object' ? (data as Record<string, unknown>)[categoryField] : undefined
    // Missing and null categories share the '' section, while 0 and false become "0" and "false"
    // with sections of their own. The number 1 and the text "1" fall together.
    const title = raw === undefined || raw === null ? '' : String(raw)
    const list = sections.get(title)
    if (list) list.push(item)
    else sections.set(title, [item])
  }
  return [...sections].map(([title, data]) => ({title, data}))
}

/**
 * An id that is not a string is passed over for the row's index, which can change as the filter
 * hides items.
 */
const keyOfItem = (item: ListItemControl, index: number) => (typeof item.id === 'string' ? item.id : String(index))

/**
 * Renderer of "sectionList": the items of the latest list fill grouped by the options' `categoryField`, with a
 * header per section, tabs that scroll to a section when `categorytabsEnabled`, and the search box when enabled.
 */
export function SectionListRenderer({control, style}: RendererProps) {
  const {Render} = useRenderContext()
  const handlers = useEvents(control)
  useOnLoad(control, handlers)
  const [filterText, setFilterText] = useState('')
  // Each press stores a new object, so pressing the same tab twice still hands the list a new
  // target.
  const [scrollTarget, setScrollTarget] = useState<{sectionIndex: number; itemIndex: number}>()

  const {items, options} = useListContent(control)
  const isFilterEnabled = options.filterListEnabled === true
  // Depends on the two option fields, not on `options` itself: a new options object with equal
  // values keeps the same sections array.
  const sections = useMemo(() => {
    const visible = isFilterEnabled ? filterListItems(items, filterText, options.filterProperty) : items
    return groupListItems(visible, options.categoryField)
  }, [items, isFilterEnabled, filterText, options.filterProperty, options.categoryField])

  const boxStyle = useMemo(() => toNativeStyle(style), [style])
  const renderItem = useCallback(
    ({item}: {item: ListItemControl}) => (
      <FlatListItemRenderer control={item} flatListItemContainer={ITEM} View={Render.View} />
    ),
    [Render.View],
  )
  // The '' title of uncategorised items is falsy, so they get no header.
  const renderSectionHeader = useCallback(
    ({section}: {section: {title: string}}) =>
      section.title ? <Render.Text style={sectionListStyles.sectionHeaderText}>{section.title}</Render.Text> : null,
    [Render],
  )

  return (
    <Render.View style={boxStyle} testID={control.id}>
      {isFilterEnabled ? (
        <ListFilterBox
          listId={control.id}
          placeholder={options.filterPlaceholder}
          value={filterText}
          onChange={setFilterText}
        />
      ) : null}
      {options.categorytabsEnabled === true && sections.length > 0 ? (
        <Render.ScrollView horizontal style={sectionListStyles.tabBar} showsHorizontalScrollIndicator={false}>
          {sections.map((section, sectionIndex) => (
            <Render.TouchableOpacity
              key={section.title}
              style={sectionListStyles.tabContainer}
              onPress={() => setScrollTarget({sectionIndex, itemIndex: 0})}
              testID={`${control.id}-tab-${sectionIndex}`}
            >
              <Render.Text style={sectionListStyles.tabText}>{section.title}</Render.Text>
            </Render.TouchableOpacity>
          ))}
        </Render.ScrollView>
      ) : null}
      <Render.SectionList
        sections={sections}
        renderItem={renderItem}
        renderSectionHeader={renderSectionHeader}
        keyExtractor={keyOfItem}
        stickySectionHeadersEnabled={false}
        scrollToLocation={scrollTarget}
        style={boxStyle.height === undefined ? undefined : FILL}
      />
    </Render.View>
  )
}

const ITEM = {width: '100%'} as const
/**
 * Used only when the box has a height; without one there is no fixed space for the list to fill.
 */
const FILL = {flex: 1} as const
