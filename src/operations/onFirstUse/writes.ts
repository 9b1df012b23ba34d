// Database writes, swiper fills and app-process triggers no first screen runs: loaded, as one chunk, when one of
// them first runs.
export {deleteDataDB} from '../db/deleteDataDB'
export {pushSwiperDOM} from '../lists/pushSwiperDOM'
export {setDataDB} from '../db/setDataDB'
export {setDataDbDirect} from '../db/setDataDbDirect'
export {triggerAppProcess} from '../processes/triggerAppProcess'
