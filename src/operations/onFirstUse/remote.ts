// Calls to outside services, remote steps and push-message operations no first screen runs: loaded, as one chunk,
// when one of them first runs.
export {apiModule} from '../processes/apiModule'
export {openRemote} from '../processes/openRemote'
export {pushNotificationRequestPermission} from '../processes/pushNotificationRequestPermission'
export {pushNotificationsCancelAll} from '../processes/pushNotificationsCancelAll'
export {sendPush} from '../processes/sendPush'
