import {toRecord} from './controlValues'

/** The place types suggestions are filtered by when the record names none, in the service's order. */
export const DEFAULT_PLACE_TYPES: readonly string[] = [
  'administrative_area_level_1',
  'administrative_area_level_2',
  'administrative_area_level_3',
  'administrative_area_level_4',
  'administrative_area_level_5',
  'colloquial_area',
  'country',
  'establishment',
  'finance',
  'floor',
  'food',
  'general_contractor',
  'geocode',
  'health',
  'intersection',
  'locality',
  'natural_feature',
  'neighborhood',
  'place_of_worship',
  'political',
  'point_of_interest',
  'post_box',
  'postal_code',
  'postal_code_prefix',
  'postal_code_suffix',
  'postal_town',
  'premise',
  'room',
  'route',
  'street_address',
  'street_number',
  'sublocality',
  'sublocality_level_4',
  'sublocality_level_5',
  'sublocality_level_3',
  'sublocality_level_2',
  'sublocality_level_1',
  'subpremise',
]

const PLACE_TYPE_GROUPS: Readonly<Record<string, readonly string[]>> = {
  '(regions)': ['country', 'geocode', 'locality'],
  '(cities)': ['postal_town', 'political', 'neighborhood'],
  geocode: ['geocode'],
  address: [
    'colloquial_area',
    'intersection',
    'post_box',
    'postal_code',
    'postal_code_prefix',
    'postal_code_suffix',
    'postal_town',
  ],
  establishment: ['establishment'],
}

/** The place types of one group name; a name outside the groups gives none. */
export function getPlaceTypesFromRawType(rawType: string): string[] {
  return Object.hasOwn(PLACE_TYPE_GROUPS, rawType) ? [...PLACE_TYPE_GROUPS[rawType]] : []
}

/**
 * The place types of a record's `types`: absent gives the default types, a group name its types, a list the
 * types of its group names in order (duplicates kept, non-texts skipped). Any other value filters by nothing.
 */
export function autocompleteTypesToFilter(types: unknown): string[] {
  if (types === undefined || types === null) return [...DEFAULT_PLACE_TYPES]
  if (typeof types === 'string') return getPlaceTypesFromRawType(types)
  if (Array.isArray(types)) {
    return types.flatMap(type => (typeof type === 'string' ? getPlaceTypesFromRawType(type) : []))
  }
  return []
}

/** A number, or the number of a numeric text; nothing otherwise. */
export function toFiniteNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const number = Number(value.trim())
  return Number.isFinite(number) ? number : undefined
}

/**
 * The parameters sent with each suggestion request. The key is not among them: the backend's proxy adds it.
 * `location` needs both coordinates; `radius` stands on its own.
 */
export function buildPlacesQuery(
  control: {components?: unknown; nearLocation?: unknown},
  sessiontoken: string,
): Record<string, string> {
  const query: Record<string, string> = {language: 'en', sessiontoken}
  if (typeof control.components === 'string' && control.components !== '') query.components = control.components
  const near = toRecord(control.nearLocation)
  const latitude = toFiniteNumber(near?.latitude)
  const longitude = toFiniteNumber(near?.longitude)
  if (latitude !== undefined && longitude !== undefined) query.location = `${latitude},${longitude}`
  const radius = toFiniteNumber(near?.radius)
  if (radius !== undefined) query.radius = String(radius)
  return query
}

/** The value a place pick stores in the field's record. */
export type AddressRecord = {
  formattedAddress?: unknown
  location: {latitude?: unknown; longitude?: unknown}
  colony?: unknown
  description?: unknown
  details?: Record<string, unknown>
}

/** The address record of a pick: the details' address, position and vicinity with the suggestion's text. */
export function toAddressRecord(suggestion: {description?: unknown}, details?: Record<string, unknown> | null) {
  const location = toRecord(toRecord(details?.geometry)?.location)
  const record: AddressRecord = {
    formattedAddress: details?.formatted_address,
    location: {latitude: location?.lat, longitude: location?.lng},
    colony: details?.vicinity,
    description: suggestion.description,
  }
  if (details) record.details = details
  return record
}

/** The text the field shows: its value when that is text, else the picked place's description, else nothing. */
export function toShownPlaceText(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  const description = toRecord(value)?.description
  return typeof description === 'string' ? description : undefined
}

/** The style table of the place-search input, built over the field's text style. */
export function placesAutocompleteStyles(inputStyle: {
  color?: unknown
  fontSize?: unknown
  textAlign?: unknown
  placeHolderColor?: unknown
  height?: unknown
}) {
  return {
    textInput: {
      backgroundColor: 'transparent',
      width: '100%',
      height: '100%',
      color: inputStyle.color,
      fontSize: inputStyle.fontSize,
      textAlign: inputStyle.textAlign ?? 'left',
      placeholderTextColor: inputStyle.placeHolderColor,
      paddingTop: 0,
      paddingBottom: 0,
      paddingLeft: 0,
      paddingRight: 0,
      marginTop: 0,
      marginLeft: 0,
      marginRight: 0,
    },
    textInputContainer: {
      backgroundColor: 'transparent',
      width: '100%',
      height: inputStyle.height,
      borderTopWidth: 0,
      borderBottomWidth: 0,
    },
    container: {flex: 0, height: 'auto', width: '100%'},
    listView: {height: 200, backgroundColor: 'rgba(255,255,255, .3)'},
    description: {
      color: inputStyle.color,
      paddingTop: 10,
      paddingBottom: 10,
      paddingLeft: 10,
      borderBottomWidth: 1,
      borderBottomColor: 'grey',
    },
    separator: {height: 1, backgroundColor: 'gray', marginLeft: 5, marginRight: 5},
    predefinedPlacesDescription: {color: '#1faadb'},
    poweredContainer: {display: 'none'},
  } as const
}
