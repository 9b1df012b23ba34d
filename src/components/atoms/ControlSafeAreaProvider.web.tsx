import {type ReactNode} from 'react'

/** The web build's safe-area views read the insets from CSS, so the root needs no provider there. */
export function ControlSafeAreaProvider({children}: {initialMetrics?: unknown; children?: ReactNode}) {
  return <>{children}</>
}
