import type {ControlRecord} from '#/core/types/controls'
import type {PageRecord} from '#/core/types/pages'

import {isHeading, toAccessibilityLabel} from './renderers/controlAccessibility'
import {toValueText} from './renderers/controlValues'

// Deep enough for any screen's header; a record nested deeper (a fault) is not searched, never a stack overflow.
const MAX_DEPTH = 64

function findHeadingText(controls: unknown, depth: number): string | undefined {
  if (!Array.isArray(controls) || depth > MAX_DEPTH) return undefined
  for (const control of controls as (ControlRecord | null | undefined)[]) {
    if (!control || typeof control !== 'object' || control.isHidden) continue
    if (isHeading(control)) {
      const text = toValueText(control.text)?.trim()
      if (text) return text
    }
    const inner = findHeadingText(control.controls, depth + 1)
    if (inner !== undefined) return inner
  }
  return undefined
}

/** The title a screen shows: the text of its first shown heading, in its top bar or its body; none without one. */
export function findShownScreenTitle(page: PageRecord): string | undefined {
  const topBar = page.topNavigationBar
  const fromTopBar = topBar && topBar.active === true ? findHeadingText([topBar], 0) : undefined
  return fromTopBar ?? findHeadingText(page.controls, 0)
}

/**
 * A screen's title: the one it shows, else the name its record gives it (a screen that draws no title of its own,
 * whose title screen readers alone are given).
 */
export function findScreenTitle(page: PageRecord): {text: string; isShown: boolean} | undefined {
  const shown = findShownScreenTitle(page)
  if (shown !== undefined) return {text: shown, isShown: true}
  const named = toAccessibilityLabel(page as ControlRecord)
  return named === undefined ? undefined : {text: named, isShown: false}
}
