import {type Ref, useEffect, useMemo, useRef, useState} from 'react'

import {createShortId} from '#/core/ids/shortId'
import type {ControlRecord} from '#/core/types/controls'
import type {PlaceDetails, PlacePrediction} from '#/platform/places/port'

import {type ControlEventHandler, useRenderContext} from '../RenderContext'
import {toOptionalText} from './controlValues'
import {ErrorApiKeyRenderer} from './ErrorApiKeyRenderer'
import {
  type AddressRecord,
  autocompleteTypesToFilter,
  buildPlacesQuery,
  placesAutocompleteStyles,
  toAddressRecord,
  toShownPlaceText,
} from './placesSettings'

/** Props of the place field. */
export type PlacesAutocompleteProps = {
  control: ControlRecord
  /** The field's text style. */
  style: {color?: unknown; fontSize?: unknown; textAlign?: unknown; placeHolderColor?: unknown; height?: unknown}
  /** The frame's style; only the missing-key screen uses it. */
  newStyle: {width?: unknown; height?: unknown}
  onChangeText: (text: string | undefined) => void
  onChange: (address: AddressRecord) => void
  onBlur?: ControlEventHandler
  onFocus?: ControlEventHandler
  inputRef?: Ref<unknown>
}

/* On the web a press on a suggestion first blurs the field; hiding the list at once would take the press away. */
const HIDE_AFTER_BLUR_MS = 250

/** Whether the backend can answer place searches, as far as this field knows; unknown draws the field. */
function usePlacesConfigured() {
  const {functions} = useRenderContext()
  const places = functions.processor?.root.services?.places
  const [status, setStatus] = useState<boolean | undefined>(undefined)
  useEffect(() => {
    if (!places) return
    let isCurrent = true
    places.getStatus().then(
      answer => isCurrent && setStatus(answer.isConfigured),
      // A status that cannot be read leaves the field in place: its own requests will say what is wrong.
      () => isCurrent && setStatus(true),
    )
    return () => {
      isCurrent = false
    }
  }, [places])
  // A build without a place search cannot search: that is the missing key too.
  return {places, isConfigured: places ? status : false}
}

/**
 * An address field: suggestions as the user types, and a pick turns the field's value into an address record.
 * Without a configured key, the missing-key screen stands in its place. The requests of one search share a
 * session token, which a pick renews.
 */
export function PlacesAutocomplete({
  control,
  style,
  newStyle,
  onChangeText,
  onChange,
  onBlur,
  onFocus,
  inputRef,
}: PlacesAutocompleteProps) {
  const {Render} = useRenderContext()
  const {places, isConfigured} = usePlacesConfigured()
  const [sessionToken, setSessionToken] = useState(createShortId)
  const [isListDisplayed, setIsListDisplayed] = useState(false)
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  useEffect(() => () => clearTimeout(hideTimer.current), [])

  const {components, nearLocation, types} = control
  const query = useMemo(
    () => buildPlacesQuery({components, nearLocation}, sessionToken),
    [components, nearLocation, sessionToken],
  )
  const filter = useMemo(() => autocompleteTypesToFilter(types), [types])
  const styles = useMemo(() => placesAutocompleteStyles(style), [style])

  if (isConfigured === false) return <ErrorApiKeyRenderer style={newStyle} />

  const handleFocus = () => {
    clearTimeout(hideTimer.current)
    setIsListDisplayed(true)
    onFocus?.()
  }
  const handleBlur = () => {
    onBlur?.()
    hideTimer.current = setTimeout(() => setIsListDisplayed(false), HIDE_AFTER_BLUR_MS)
  }
  const handlePick = (suggestion: PlacePrediction, details: PlaceDetails | null) => {
    setSessionToken(createShortId())
    onChange(toAddressRecord(suggestion, details))
  }
  return (
    <Render.GooglePlacesAutocomplete
      places={places}
      listViewDisplayed={isListDisplayed}
      inputRef={inputRef as never}
      textValue={toShownPlaceText(control.value)}
      placeholder={toOptionalText(control.placeHolder) ?? ''}
      minLength={2}
      fetchDetails
      onFocus={handleFocus}
      onBlur={handleBlur}
      onChangeText={text => onChangeText(text === '' ? undefined : text)}
      onPress={handlePick}
      styles={styles}
      filterReverseGeocodingByTypes={filter}
      query={query}
      testID={control.id}
    />
  )
}
