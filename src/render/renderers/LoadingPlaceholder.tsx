import {type ReactNode} from 'react'

import type {ControlRecord} from '#/core/types/controls'

import type {FormattedStyle} from '../style/formatStyle'

/**
 * Wraps containers, swipers, text inputs and maps. A control marked `isDynamicLoadingEnabled` is filled by steps
 * after it is drawn; it is drawn at once all the same, so what the steps set shows as soon as it is set.
 */
export function LoadingPlaceholder({children}: {control: ControlRecord; style: FormattedStyle; children?: ReactNode}) {
  return <>{children}</>
}
