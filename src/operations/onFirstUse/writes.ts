// Database writes, swiper fills, app processes and their triggers no first screen runs: loaded, as one chunk, when
// one of them first runs.
export {appProcessBuilder} from '../processes/appProcess'
export {deleteDataDB} from '../db/deleteDataDB'
export {pushSwiperDOM} from '../lists/pushSwiperDOM'
export {setDataDB} from '../db/setDataDB'
export {setDataDbDirect} from '../db/setDataDbDirect'
export {triggerAppProcess} from '../processes/triggerAppProcess'
