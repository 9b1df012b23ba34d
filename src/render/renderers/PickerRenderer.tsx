/*
 * Draws a control record's choices as a select picker or, when the record asks for search, as a
 * field that opens a window with a filtered list. The choices and the shown value are worked out
 * in the outer component and handed to whichever form is drawn. Both forms report a pick through
 * the same callback, which writes to the record first and raises the event after. The choice
 * itself lives in the record; local state holds just whether the window is open and what is typed
 * in its search.
 */
import {useEffect, useMemo, useState} from 'react'

import {pickerTexts} from '#/locale/pickerTexts'

import {useEvents} from '../events/useEvents'
import {type RendererProps, useRenderContext} from '../RenderContext'
import type {NativeStyle} from '../style/toNativeStyle'
import {toInputName} from './controlAccessibility'
import {toOptionalText} from './controlValues'
import {filterPickerChoices, type PickerChoice, toPickerChoices, toShownPickerValue} from './pickerItems'
import {useControlWriter} from './useControlWriter'

/** The look of the Picker's searchable window. */
export const searchablePickerModalStyles = {
  pickerFrame: {flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between'},
  pickerLabel: {textAlign: 'left'},
  modalFrame: {width: '100%', height: '100%', backgroundColor: '#1a2b3459'},
  modalContent: {
    width: '100%',
    height: '100%',
    padding: 15,
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
  },
  searchInput: {width: '100%', height: 50, padding: 15, backgroundColor: 'white', color: '#263238'},
  listFrame: {flexGrow: 0, width: '100%', backgroundColor: 'white'},
  itemFrame: {width: '100%', padding: 15},
  itemLabel: {fontSize: 14, color: '#263238'},
} as const

/**
 * Renderer of "Picker": a select picker of the record's items with the placeholder entry first. A choice stores the
 * item's `value` and `label` in the record and then raises "onChange" with the value. A picker drawn with no choice
 * of its own takes its `defaultValue` as chosen, so steps read it before the user picks.
 */
export function PickerRenderer({control, style}: RendererProps) {
  const {Render} = useRenderContext()
  const {onChange} = useEvents(control)
  const write = useControlWriter(control)
  const choices = useMemo(() => toPickerChoices(control), [control])
  const shown = toShownPickerValue(control)

  useEffect(() => {
    // Clearing the picker stores null, not undefined, so a cleared picker stops here and does not
    // get its default back.
    if (control.value !== undefined || control.defaultValue === undefined) return
    // A default that matches none of the choices by strict equality writes nothing: the text "1"
    // does not select a choice whose value is the number 1.
    const preset = choices.find(choice => choice.value === control.defaultValue)
    // The label is written along with the value, as for a pick by hand, but "onChange" is not
    // raised.
    if (preset) write({value: preset.value, label: preset.label})
  }, [control.value, control.defaultValue, choices, write])

  const choose = (value: unknown) => {
    // Null means nothing is chosen, so it skips the lookup. A value found among no choices ends
    // the same way, as undefined.
    const chosen = value === null ? undefined : choices.find(choice => choice.value === value)
    // Both fields are written each time, so a label never outlives its value: going back to the
    // placeholder stores null in both.
    write({value: chosen ? chosen.value : null, label: chosen ? chosen.label : null})
    // Raised after the write, and with null rather than undefined when the choice is cleared.
    onChange?.(chosen ? chosen.value : null)
  }

  // The hooks above run for both forms, so this early return does not change their order when the
  // flag changes.
  if (control.searchEnabled === true) {
    return <SearchablePicker control={control} style={style} choices={choices} shown={shown} onChoose={choose} />
  }
  return (
    <Render.PickerView
      items={choices}
      value={shown}
      placeholder={toOptionalText(control.placeHolder) ?? ''}
      style={style}
      arrowsEnabled={control.arrowsEnabled === true}
      onChange={choose}
      accessibilityLabel={toInputName(control)}
      testID={control.id}
    />
  )
}

/** The field that opens a full-screen window with a search input over the list of choices. */
function SearchablePicker({
  control,
  style,
  choices,
  shown,
  onChoose,
}: RendererProps & {choices: PickerChoice[]; shown: unknown; onChoose: (value: unknown) => void}) {
  const {Render} = useRenderContext()
  const [isOpen, setIsOpen] = useState(false)
  const [search, setSearch] = useState('')
  const visible = useMemo(() => filterPickerChoices(choices, search), [choices, search])
  // Looked up in the full list, not the filtered one, so the field keeps its label while a search
  // hides the chosen item.
  const current = choices.find(choice => choice.value === shown)
  // Just the fields named here reach the frame; a style field that is not listed has no effect on
  // it. Text colour and font go to the label instead.
  const frame = useMemo(
    () =>
      ({
        ...searchablePickerModalStyles.pickerFrame,
        width: style.width,
        height: style.height,
        backgroundColor: style.background,
        paddingLeft: style.paddingLeft,
        paddingRight: style.paddingRight,
        borderTopLeftRadius: style.borderTopLeftRadius,
        borderTopRightRadius: style.borderTopRightRadius,
        borderBottomLeftRadius: style.borderBottomLeftRadius,
        borderBottomRightRadius: style.borderBottomRightRadius,
        marginTop: style.marginTop,
        marginRight: style.marginRight,
        marginBottom: style.marginBottom,
        marginLeft: style.marginLeft,
      }) as NativeStyle,
    [style],
  )
  // Grey is the fallback for the placeholder alone: with no colour in the style, a chosen label
  // gets undefined and the placeholder gets "gray". A colour in the style serves both.
  const label = {
    ...searchablePickerModalStyles.pickerLabel,
    color: current ? style.color : (style.color ?? 'gray'),
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
  } as NativeStyle
  // Shared by a press on the backdrop, the window's own close request and a pick.
  const close = () => {
    setIsOpen(false)
    // This component stays mounted while the window is hidden, so without the reset the next
    // opening would start with the old search text.
    setSearch('')
  }
  return (
    <>
      <Render.TouchableOpacity
        style={frame}
        onPress={() => setIsOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={toInputName(control)}
        testID={control.id}
      >
        <Render.Text style={label} numberOfLines={1}>
          {current ? current.label : (toOptionalText(control.placeHolder) ?? '')}
        </Render.Text>
        {control.arrowsEnabled === true ? <Render.SvgIcon name="arrow_drop_down" size={25} color="gray" /> : null}
      </Render.TouchableOpacity>
      <Render.Modal visible={isOpen} transparent animationType="fade" onRequestClose={close}>
        <Render.Pressable style={searchablePickerModalStyles.modalFrame} onPress={close}>
          <Render.View style={searchablePickerModalStyles.modalContent}>
            <Render.TextInput
              style={searchablePickerModalStyles.searchInput}
              value={search}
              onChangeText={setSearch}
              placeholder={pickerTexts.searchPlaceholder}
              isFocused={isOpen}
              testID={`${control.id}Search`}
            />
            <Render.ScrollView style={searchablePickerModalStyles.listFrame}>
              {visible.map((choice, index) => (
                <Render.TouchableOpacity
                  key={index}
                  style={searchablePickerModalStyles.itemFrame}
                  onPress={() => {
                    // Closing touches local state only; the record changes in the next call.
                    close()
                    onChoose(choice.value)
                  }}
                >
                  <Render.Text style={searchablePickerModalStyles.itemLabel}>{choice.label}</Render.Text>
                </Render.TouchableOpacity>
              ))}
            </Render.ScrollView>
          </Render.View>
        </Render.Pressable>
      </Render.Modal>
    </>
  )
}
