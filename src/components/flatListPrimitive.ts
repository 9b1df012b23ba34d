import {ControlFlatList} from './atoms/ControlFlatList'

/* On the phones the app is one bundle: the flat list comes with it. */

/** The flat list primitive. */
export const FlatListPrimitive = ControlFlatList
