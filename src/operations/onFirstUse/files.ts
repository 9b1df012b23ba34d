// File, camera and picture operations: loaded, as one chunk, when one of them first runs.
export {downloadFile} from '../files/downloadFile'
export {readQRCode} from '../files/readQRCode'
export {resizeImage} from '../files/resizeImage'
export {showFileBrowser} from '../files/showFileBrowser'
export {takePhoto} from '../files/takePhoto'
export {takeVideo} from '../files/takeVideo'
export {uploadFile} from '../files/uploadFile'
