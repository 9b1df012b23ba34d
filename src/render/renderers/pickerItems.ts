import type {ControlRecord} from '#/core/types/controls'

import {toRecord, toValueText} from './controlValues'

/** One choice of a "Picker", as the primitive takes it. */
export type PickerChoice = {label: string; value: unknown}

/**
 * The choices of a "Picker" record: each item's `label` and `value`, or, when `propLabel` and `propValue` are set,
 * the item's fields of those names (both may name the same field, even a field named " "). Items that are no
 * records are left out; a record without `items` (filled at run time) has none yet.
 */
export function toPickerChoices(control: ControlRecord): PickerChoice[] {
  if (!Array.isArray(control.items)) return []
  const labelKey = typeof control.propLabel === 'string' && control.propLabel !== '' ? control.propLabel : 'label'
  const valueKey = typeof control.propValue === 'string' && control.propValue !== '' ? control.propValue : 'value'
  const choices: PickerChoice[] = []
  for (const raw of control.items) {
    const item = toRecord(raw)
    if (!item) continue
    choices.push({label: toValueText(item[labelKey]) ?? '', value: item[valueKey]})
  }
  return choices
}

/** The value the picker shows: the record's `value`, else its `defaultValue` until a choice is made. */
export const toShownPickerValue = (control: ControlRecord) =>
  control.value !== undefined ? control.value : control.defaultValue

/** Choices whose label holds the search text, ignoring case and accents. */
export function filterPickerChoices(choices: readonly PickerChoice[], search: string): PickerChoice[] {
  const wanted = fold(search.trim())
  if (wanted === '') return [...choices]
  return choices.filter(choice => fold(choice.label).includes(wanted))
}

const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase()
