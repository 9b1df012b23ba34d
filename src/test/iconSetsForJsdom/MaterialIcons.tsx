// The jsdom suite's stand-in for the icon package's module of this set (see ../iconSetsForJsdom.tsx).
export {MaterialIcons as default} from '../iconSetsForJsdom'
