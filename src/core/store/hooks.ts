import {useDispatch, useSelector, useStore} from 'react-redux'

import type {AppDispatch, AppStore, RootState} from './store'

/** The store's dispatch, typed. The only place that calls react-redux's own hook. */
export const useAppDispatch = useDispatch.withTypes<AppDispatch>()
/** Reads the store through a selector, typed. The only place that calls react-redux's own hook. */
export const useAppSelector = useSelector.withTypes<RootState>()
/** The store itself, for the booters that hand its state and dispatch to the processor. */
export const useAppStore = useStore.withTypes<AppStore>()
