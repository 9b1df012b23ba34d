import {useDispatch, useSelector} from 'react-redux'

import type {AppDispatch, RootState} from './store'

/** The store's dispatch, typed. The only place that calls react-redux's own hook. */
export const useAppDispatch = useDispatch.withTypes<AppDispatch>()
/** Reads the store through a selector, typed. The only place that calls react-redux's own hook. */
export const useAppSelector = useSelector.withTypes<RootState>()
