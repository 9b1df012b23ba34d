export {ControlGraphic} from './ChartView'
export type {ControlGraphicProps} from './chartData'
