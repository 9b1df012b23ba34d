/*
 * Compares the flat control table with the entries derived from the page trees, reporting each
 * difference and returning the derived entries. The trees are the reference: the table is checked
 * against them, and the result comes from them even when faults were found. Results are remembered
 * per validation context, so several checks can ask without repeating reports.
 */
import {isDeepStrictEqual} from 'node:util'

import type {InitialAppState} from '#/core/store/appStateSlice'
import type {FlattedControl, PageRecord} from '#/core/types'

import {collectFlatEntries} from './pages'
import type {ReportIssue, ValidationContext} from './validationContext'

/**
 * Weak keys let a finished validation's entries be collected along with its context.
 */
const checked = new WeakMap<ValidationContext, Map<string, FlattedControl>>()

/**
 * The entries the page trees give, by control id, once the flat table was checked against them (once per
 * validation, its faults reported the first time it is asked for).
 */
export function treeEntriesOf(context: ValidationContext): Map<string, FlattedControl> {
  let entries = checked.get(context)
  if (!entries) {
    entries = checkFlatTable(Object.values(context.pages), context.flattedControls, context.report)
    checked.set(context, entries)
  }
  return entries
}

function checkFlatTable(
  pages: PageRecord[],
  table: InitialAppState['flattedControls'],
  report: ReportIssue,
): Map<string, FlattedControl> {
  const expected = new Map<string, FlattedControl>()
  for (const page of pages) {
    for (const [id, entry] of collectFlatEntries(page)) {
      // The first occurrence stays the reference for the comparisons below; the later one is only
      // reported.
      if (expected.has(id)) report('flatTableMismatch', `control ${id}`, `the id stands twice in the pages`)
      else expected.set(id, entry)
    }
  }
  for (const [id, entry] of expected) {
    const given = table[id]
    const where = `flattedControls.${id} "${entry.control.name}"`
    if (given === undefined) {
      report('flatTableMismatch', where, 'the control is in a page but not in the flat table')
      // Without a table entry there are no fields to compare, so one report is enough.
      continue
    }
    for (const field of ['path', 'context', 'parentControlId'] as const) {
      if (!isDeepStrictEqual(given[field], entry[field])) {
        report(
          'flatTableMismatch',
          `${where}.${field}`,
          `is ${JSON.stringify(given[field])}, the tree gives ${JSON.stringify(entry[field])}`,
        )
      }
    }
    if (!isDeepStrictEqual(given.control, entry.control)) {
      report('flatTableMismatch', `${where}.control`, 'differs from the record in the page tree')
    }
  }
  // The loop above starts from the trees and cannot see surplus table entries, hence this pass the
  // other way.
  for (const id of Object.keys(table)) {
    if (!expected.has(id)) {
      report('flatTableMismatch', `flattedControls.${id}`, 'the entry names no control of any page')
    }
  }
  return expected
}
