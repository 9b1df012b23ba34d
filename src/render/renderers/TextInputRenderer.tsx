import {type ReactNode, useCallback, useEffect, useMemo, useRef} from 'react'

import {countGraphemes, cutToGraphemes} from '../../../contract/text/graphemes'
import type {ControlRecord} from '#/core/types/controls'

import {useEvents} from '../events/useEvents'
import {LaterPlaceField} from '../laterPlaceField'
import type {RenderTable} from '../primitiveTable'
import {useOnLoad} from '../events/useOnLoad'
import {type ControlEventHandler, type RendererProps, useRenderContext} from '../RenderContext'
import type {FormattedStyle} from '../style/formatStyle'
import {toNativeStyle} from '../style/toNativeStyle'
import {toInputName} from './controlAccessibility'
import {toOptionalNumber, toOptionalText, toRecord, toValueText} from './controlValues'
import {getPlatformKeyboardType, toReturnKeyType} from './keyboardTypes'
import type {AddressRecord} from './placesSettings'

/** The mask of a record; "" or absent means a plain field. */
const toMask = (control: ControlRecord) => (typeof control.inputMask === 'string' ? control.inputMask : '')

/**
 * The bound of a field in the characters a person sees (`textFieldConfig.graphemeMax`), and from how many left
 * the field tells what is left (`graphemesLeftFrom`); `charMax` bounds code units, as the platform counts.
 */
function toGraphemeBound(control: ControlRecord): {max: number; leftFrom: number} | undefined {
  const config = toRecord(control.textFieldConfig)
  const max = toOptionalNumber(config?.graphemeMax)
  if (max === undefined || !Number.isInteger(max) || max <= 0) return undefined
  const leftFrom = toOptionalNumber(config?.graphemesLeftFrom)
  return {max, leftFrom: leftFrom !== undefined && leftFrom >= 0 ? leftFrom : 0}
}

/** Props of the body that chooses and draws the input. */
export type SubTextInputRendererProps = {
  control: ControlRecord
  style: FormattedStyle
  onChangeText: (text: string | undefined) => void
  onMaskMatched: (text: string) => void
  /** A place picked in a place field. */
  onChangeAddress: (address: AddressRecord) => void
  blurOnSubmit: boolean
  onSubmitEditing?: ControlEventHandler
  onBlur?: ControlEventHandler
  onFocus?: ControlEventHandler
  onChange?: ControlEventHandler
}

/**
 * Renderer of "ionitem": a plain or masked text field whose text lives in its record. Every change is written into
 * the record first and then raised as "onChange", so the steps of that event read the new text by the control's id.
 */
export function TextInputRenderer({control, style}: RendererProps) {
  const {functions} = useRenderContext()
  const handlers = useEvents(control)
  useOnLoad(control, handlers)
  const processor = functions.processor
  const mask = toMask(control)
  const isPlaceField = Boolean(control.placesAutocomplete)
  const writeValue = useCallback(
    (value: unknown) => processor?.root.updateControlById({control: {id: control.id}, dataToUpdate: {value}}),
    [processor, control.id],
  )
  const {onChange, onMaskMatched: onMaskMatchedHandler} = handlers
  const graphemeMax = toGraphemeBound(control)?.max
  const handleChangeText = useCallback(
    (typed: string | undefined) => {
      // The field stops at its bound: what is typed or pasted past it is left out, never half a character.
      const text = typed !== undefined && graphemeMax !== undefined ? cutToGraphemes(typed, graphemeMax) : typed
      writeValue(text)
      // A place field raises "onChange" for picks only: its typing is a search, not a value.
      if (!isPlaceField) onChange?.(text)
    },
    [writeValue, onChange, isPlaceField, graphemeMax],
  )
  const handleChangeAddress = useCallback(
    (address: AddressRecord) => {
      writeValue(address)
      onChange?.(address)
    },
    [writeValue, onChange],
  )
  const handleMaskMatched = useCallback(
    (text: string) => {
      if (mask !== '') onMaskMatchedHandler?.([text])
    },
    [mask, onMaskMatchedHandler],
  )
  // A field keeps the focus on submit when it is multi-line or when its record asks for it.
  const blurOnSubmit = control.blurOnSubmit !== true && control.multiline !== true
  return (
    <SubTextInputRenderer
      control={control}
      style={style}
      onChangeText={handleChangeText}
      onMaskMatched={handleMaskMatched}
      onChangeAddress={handleChangeAddress}
      blurOnSubmit={blurOnSubmit}
      onSubmitEditing={handlers.onSubmitEditing}
      onBlur={handlers.onBlur}
      onFocus={handlers.onFocus}
      onChange={onChange}
    />
  )
}

/** Chooses the masked or the plain input and draws it with its optional icon. */
export function SubTextInputRenderer({
  control,
  style,
  onChangeText,
  onMaskMatched,
  onChangeAddress,
  blurOnSubmit,
  onSubmitEditing,
  onBlur,
  onFocus,
}: SubTextInputRendererProps) {
  const {Render, functions} = useRenderContext()
  const processor = functions.processor
  const mask = toMask(control)
  const maxLength = toOptionalNumber(toRecord(control.textFieldConfig)?.charMax)
  const secureTextEntry = control['secure-text-entry'] === true
  const keyboardType = getPlatformKeyboardType(control.keyboardType, processor?.root.platformOS)
  const editable = control.disabled !== true
  const isFocused = control.focus === true
  const placeholderTextColor = toOptionalText(style.placeHolderColor)
  const frameStyle = useMemo(() => toNativeStyle(style), [style])
  const placeFrameStyle = useMemo((): Record<string, unknown> => ({...frameStyle, height: 'auto'}), [frameStyle])
  const textStyle = useMemo(
    () => ({width: '100%', height: '100%', color: style.color, fontSize: style.fontSize, textAlign: style.textAlign}),
    [style.color, style.fontSize, style.textAlign],
  )
  // The frame follows its suggestions, so the input row keeps the field's own height.
  const placeTextStyle = useMemo(
    () => ({...textStyle, height: style.height, placeHolderColor: style.placeHolderColor}),
    [textStyle, style.height, style.placeHolderColor],
  )

  /* The mask raises "onMaskMatched" once each time the text becomes complete: not again while it stays complete,
     and again after it has been shortened and completed anew. */
  const lastMatched = useRef<string | undefined>(undefined)
  const handleMaskedText = (masked: string) => {
    if (mask !== '' && masked.length === mask.length) {
      if (lastMatched.current !== masked) {
        lastMatched.current = masked
        onMaskMatched(masked)
      }
    } else lastMatched.current = undefined
    onChangeText(masked)
  }

  const placeInput = useRef<{focus?: () => void} | null>(null)
  useEffect(() => {
    // The input has taken the focus from `isFocused` in its own effect, which runs first; the flag lives no longer.
    if (control.focus === true) {
      placeInput.current?.focus?.()
      processor?.root.updateControlById({control: {id: control.id}, dataToUpdate: {focus: false}})
    }
  }, [control, processor])

  const icon = drawTextInputIcon(Render, control.iconConfig, textStyle.fontSize, textStyle.color)
  const common = {
    isFocused,
    keyboardType,
    maxLength,
    placeholderTextColor,
    secureTextEntry,
    style: textStyle as object,
    blurOnSubmit,
    onSubmitEditing,
    onBlur,
    onFocus,
    editable,
    accessibilityLabel: toInputName(control),
    testID: control.id,
  }
  if (control.placesAutocomplete) {
    return Render.View({
      style: placeFrameStyle,
      children: (
        <>
          {icon}
          <LaterPlaceField
            control={control}
            style={placeTextStyle}
            newStyle={placeFrameStyle}
            onChangeText={onChangeText}
            onChange={onChangeAddress}
            onBlur={onBlur}
            onFocus={onFocus}
            inputRef={placeInput}
          />
        </>
      ),
    })
  }
  if (mask !== '') {
    return Render.View({
      style: frameStyle,
      children: (
        <>
          {icon}
          <Render.TextInputMask
            {...common}
            type="custom"
            options={{mask}}
            checkText={() => true}
            placeholder={toOptionalText(control.placeHolder) ?? ''}
            multiline={control.multiline === true}
            value={toValueText(control.value) ?? ''}
            onChangeText={handleMaskedText}
            returnKeyType={toReturnKeyType(control.keyboardReturnKeyType) ?? 'done'}
          />
        </>
      ),
    })
  }
  // The field's frame is a plain view called in place: no component of its own.
  return Render.View({
    style: frameStyle,
    children: (
      <>
        {icon}
        <Render.TextInput
          {...common}
          placeholder={toOptionalText(control.placeHolder) || undefined}
          multiline={control.multiline === true}
          value={toValueText(control.value)}
          onChangeText={onChangeText}
          returnKeyType={toReturnKeyType(control.keyboardReturnKeyType)}
        />
        {drawGraphemesLeft(Render, control, style.color)}
      </>
    ),
  })
}

const LEFT_TEXT_STYLE = {position: 'absolute', right: 4, bottom: 0, fontSize: 11, opacity: 0.7} as const

/* The count of what is left and the icon keep nothing of their own: plain functions of the field's record, drawn
   within the field's drawing rather than as components of their own. */

/** Near its bound, a bounded field tells how many characters are left. */
function drawGraphemesLeft(Render: RenderTable, control: ControlRecord, color: unknown): ReactNode {
  const bound = toGraphemeBound(control)
  const text = toValueText(control.value) ?? ''
  if (!bound) return null
  const left = Math.max(0, bound.max - countGraphemes(text))
  if (left > bound.leftFrom) return null
  const style = typeof color === 'string' ? {...LEFT_TEXT_STYLE, color} : LEFT_TEXT_STYLE
  return Render.Text({
    style,
    testID: `${control.id}:left`,
    children: left === 1 ? 'Queda 1 carácter' : `Quedan ${left} caracteres`,
  })
}

const ICON_BOX = {marginRight: 10} as const

/** The icon before the text: drawn only when enabled and when the text style has both a size and a colour. */
function drawTextInputIcon(Render: RenderTable, iconConfig: unknown, size: unknown, color: unknown): ReactNode {
  const config = toRecord(iconConfig)
  if (config?.enabled !== true || typeof size !== 'number' || typeof color !== 'string') return null
  const icon = config.icon
  const source = typeof icon === 'string' ? {name: icon, family: 'material'} : toRecord(icon)
  if (!source || typeof source.name !== 'string') return null
  return Render.View({
    style: ICON_BOX,
    children: <Render.SvgIcon name={source.name} family={toOptionalText(source.family)} size={size} color={color} />,
  })
}
