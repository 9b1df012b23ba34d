import {type RefObject, useEffect} from 'react'

/** Gives the input the focus when first drawn with the flag true and whenever the flag turns true; false does nothing. */
export function useFocusWhen(ref: RefObject<{focus: () => void} | null>, isFocused: boolean | undefined) {
  useEffect(() => {
    if (isFocused) ref.current?.focus()
  }, [ref, isFocused])
}
