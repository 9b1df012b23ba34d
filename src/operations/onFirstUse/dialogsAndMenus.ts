// Dialog, viewer, menu, palette and clipboard operations no first screen runs: loaded, as one chunk, when one of
// them first runs.
export {confirmationAlert} from '../navigation/confirmationAlert'
export {copyClipboard} from '../device/copyClipboard'
export {inputDialog} from '../navigation/inputDialog'
export {setPaletteColors} from '../navigation/setPaletteColors'
export {showImageViewer} from '../navigation/showImageViewer'
export {toggleSideMenu} from '../navigation/toggleSideMenu'
