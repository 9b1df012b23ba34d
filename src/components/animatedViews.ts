/* Everything that draws with the toolkit's animation module, as one chunk. The bundler lifts a module that two
   chunks share into the script every start loads, so these views loading apart would bring the animation module
   into the app's first load; no first screen draws any of them. */

export {AnimatedImage} from './atoms/AnimatedImage'
export {AnimatedView} from './atoms/AnimatedView'
export {ControlAnimatedFlatList} from './atoms/ControlAnimatedFlatList'
export {ControlSkeletonContent} from './atoms/ControlSkeletonContent'
export {ControlCalendar} from './organisms/Calendar/CalendarView'
export {ControlGraphic} from './organisms/Graphic/ChartView'
