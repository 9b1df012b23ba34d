import {lazy, Suspense} from 'react'
import {View} from 'react-native'

import type {ControlGraphicProps} from './chartData'

export type {ControlGraphicProps} from './chartData'

// The chart library is large and few pages draw a chart: the browser loads it with the first one, not with the app
// (in the chunk of the views that animate, see animatedViews).
const ChartView = lazy(() => import('../../animatedViews').then(module => ({default: module.ControlGraphic})))

/** The chart, drawn by the library once it has loaded; its box stays empty meanwhile. */
export function ControlGraphic(props: ControlGraphicProps) {
  return (
    <Suspense fallback={<View style={{width: props.width, height: props.height}} />}>
      <ChartView {...props} />
    </Suspense>
  )
}
