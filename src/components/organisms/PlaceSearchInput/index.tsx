import {type Ref, useEffect, useRef, useState} from 'react'
import {type StyleProp, Text, TextInput, type TextStyle, TouchableOpacity, View} from 'react-native'

import type {PlacePrediction, PlaceDetails, PlacesPort} from '#/platform/places/port'
import {deviceTexts} from '#/locale/deviceTexts'

/** The named styles of the place-search input. */
export type PlaceSearchStyles = {
  textInput?: object
  textInputContainer?: object
  container?: object
  listView?: object
  description?: object
  separator?: object
}

/** Props of the place-search input. */
export type PlaceSearchInputProps = {
  /** The place search; without one the field takes text but offers no suggestions. */
  places?: PlacesPort
  /** Whether suggestions may show (the field is focused). */
  listViewDisplayed: boolean
  inputRef?: Ref<TextInput>
  textValue?: string
  placeholder?: string
  /** Characters needed before suggestions are asked for. */
  minLength: number
  /** Ask for the place details of a pick and hand them to `onPress`. */
  fetchDetails: boolean
  onFocus?: () => void
  onBlur?: () => void
  onChangeText: (text: string) => void
  /** A pick: the suggestion and its details (null when none came). */
  onPress: (suggestion: PlacePrediction, details: PlaceDetails | null) => void
  styles: PlaceSearchStyles & {textInput?: {placeholderTextColor?: unknown}}
  /** Suggestions that name place types are kept only when one of them is listed; an empty list keeps all. */
  filterReverseGeocodingByTypes: readonly string[]
  /** Sent with every suggestion request; its `sessiontoken` also goes with the details of the pick. */
  query: Record<string, string>
  testID?: string
}

/* Answers arrive in any order: a slow answer for "Ca" must not replace the list for "Cara". */
const REQUEST_DELAY_MS = 150

function keepByTypes(predictions: PlacePrediction[], types: readonly string[]) {
  if (types.length === 0) return predictions
  return predictions.filter(prediction => {
    const own = prediction.types
    return !Array.isArray(own) || own.some(type => types.includes(type as string))
  })
}

/** An address field that asks the place search for suggestions as the user types and reports a pick. */
export function PlaceSearchInput({
  places,
  listViewDisplayed,
  inputRef,
  textValue,
  placeholder,
  minLength,
  fetchDetails,
  onFocus,
  onBlur,
  onChangeText,
  onPress,
  styles,
  filterReverseGeocodingByTypes,
  query,
  testID,
}: PlaceSearchInputProps) {
  const [suggestions, setSuggestions] = useState<PlacePrediction[]>([])
  const [hasFailed, setHasFailed] = useState(false)
  const latest = useRef(0)
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  useEffect(() => () => clearTimeout(timer.current), [])

  const ask = (text: string) => {
    const request = ++latest.current
    clearTimeout(timer.current)
    if (!places || text.length < minLength) {
      setSuggestions([])
      setHasFailed(false)
      return
    }
    const send = () =>
      places.autocomplete({...query, input: text}).then(
        found => {
          if (request !== latest.current) return
          setHasFailed(false)
          setSuggestions(keepByTypes(found, filterReverseGeocodingByTypes))
        },
        () => {
          if (request !== latest.current) return
          setSuggestions([])
          setHasFailed(true)
        },
      )
    timer.current = setTimeout(send, REQUEST_DELAY_MS)
  }

  const handleChangeText = (text: string) => {
    onChangeText(text)
    ask(text)
  }

  const pick = async (suggestion: PlacePrediction) => {
    latest.current++
    setSuggestions([])
    let details: PlaceDetails | null = null
    if (fetchDetails && places && typeof suggestion.place_id === 'string') {
      // A pick whose details could not be read still stores what the suggestion says.
      details = await places.details(suggestion.place_id, query.sessiontoken).catch(() => null)
    }
    onPress(suggestion, details)
  }

  const placeholderTextColor =
    typeof styles.textInput?.placeholderTextColor === 'string' ? styles.textInput.placeholderTextColor : undefined
  const isListShown = listViewDisplayed && (suggestions.length > 0 || hasFailed)
  return (
    <View style={styles.container}>
      <View style={styles.textInputContainer}>
        <TextInput
          ref={inputRef}
          style={styles.textInput as StyleProp<TextStyle>}
          value={textValue ?? ''}
          placeholder={placeholder}
          placeholderTextColor={placeholderTextColor}
          onChangeText={handleChangeText}
          onFocus={onFocus}
          onBlur={onBlur}
          testID={testID}
        />
      </View>
      {isListShown ? (
        hasFailed ? (
          <Text style={styles.description}>{deviceTexts.placeSearchFailed}</Text>
        ) : (
          // A plain column, not a list: the field sits in scrolling pages, which a second scrolling list would fight.
          <View style={styles.listView}>
            {suggestions.map((item, index) => (
              <View key={typeof item.place_id === 'string' ? item.place_id : String(index)}>
                {index > 0 ? <View style={styles.separator} /> : null}
                <TouchableOpacity onPress={() => void pick(item)} testID={testID ? `${testID}Suggestion` : undefined}>
                  <Text style={styles.description}>{item.description}</Text>
                </TouchableOpacity>
              </View>
            ))}
          </View>
        )
      ) : null}
    </View>
  )
}
