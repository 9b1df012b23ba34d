import {type ReactNode} from 'react'
import {initialWindowMetrics, type Metrics, SafeAreaProvider} from 'react-native-safe-area-context'

/** Gives the safe-area views below it the screen's insets; one sits at the root of the running app. */
export function ControlSafeAreaProvider({
  initialMetrics,
  children,
}: {
  initialMetrics?: Metrics | null
  children?: ReactNode
}) {
  return <SafeAreaProvider initialMetrics={initialMetrics ?? initialWindowMetrics}>{children}</SafeAreaProvider>
}
