import type {ReactElement} from 'react'

import {drawHostText} from './hostElements'
import type {HostTextProps} from './hostElementTypes'
import type {TextSizes} from './wordFit'

/* On the phones the system lays out a grown text itself: it is drawn as it is. */

/** A text drawn above its designed size, whose longest word should fit its box. */
export const drawWordFittedText = (props: HostTextProps, _sizes: TextSizes): ReactElement => drawHostText(props)
