// Timer, iteration and search operations no first screen runs: loaded, as one chunk, when one of them first runs.
export {callableSetInterval} from '../flow/setInterval'
export {callableStopSetInterval} from '../flow/stopSetInterval'
export {debounceBuilder} from '../flow/debounce'
export {rangeIteratorBuilder} from '../flow/rangeIterator'
export {searchInObjectBuilder} from '../data/searchInObject'
export {setTimeOut} from '../flow/setTimeOut'
