import {useEffect, useState} from 'react'
import {AccessibilityInfo} from 'react-native'

/**
 * Whether the user asks for less motion (the phone's setting, or the browser's "prefers-reduced-motion"): looping
 * animations then stand still. Followed live, so a change of the setting takes effect on the screen shown.
 */
export function useReducedMotion(): boolean {
  const [isReduced, setIsReduced] = useState(false)
  useEffect(() => {
    let isCurrent = true
    AccessibilityInfo.isReduceMotionEnabled()
      .then(value => {
        if (isCurrent) setIsReduced(value)
      })
      .catch(() => undefined)
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', value => setIsReduced(value))
    return () => {
      isCurrent = false
      subscription?.remove()
    }
  }, [])
  return isReduced
}
