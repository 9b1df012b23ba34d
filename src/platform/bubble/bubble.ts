import {requireOptionalNativeModule} from 'expo'

import {type BubbleNativeModule, createNativeBubblePort} from './nativeBubble'
import {BUBBLE_NATIVE_MODULE, type BubblePort} from './port'

/* The bubble is served by the project's own Expo module (modules/floating-bubble), linked into Android builds. */

/** The phone's floating bubble. */
export const bubblePort: BubblePort = createNativeBubblePort(
  requireOptionalNativeModule<BubbleNativeModule>(BUBBLE_NATIVE_MODULE),
)
