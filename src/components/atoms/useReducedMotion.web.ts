import {useEffect, useState} from 'react'

const QUERY = '(prefers-reduced-motion: reduce)'

// Read at once, so that an animation never starts before the setting is known.
const readReducedMotion = () => typeof window.matchMedia === 'function' && window.matchMedia(QUERY).matches

/** Whether the browser's "prefers-reduced-motion" asks for less motion, followed live. */
export function useReducedMotion(): boolean {
  const [isReduced, setIsReduced] = useState(readReducedMotion)
  useEffect(() => {
    if (typeof window.matchMedia !== 'function') return
    const media = window.matchMedia(QUERY)
    const follow = (event: {matches: boolean}) => setIsReduced(event.matches)
    media.addEventListener('change', follow)
    return () => media.removeEventListener('change', follow)
  }, [])
  return isReduced
}
