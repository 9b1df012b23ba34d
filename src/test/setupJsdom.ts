/*
 * Prepares jsdom test files with media queries and per-test unmounting.
 */
import {cleanup} from '@testing-library/react'
import {afterEach} from 'vitest'

import {installReducedMotionMedia} from './reducedMotionMedia'

installReducedMotionMedia()

// Testing Library registers this itself only when afterEach is global.
afterEach(() => cleanup())
