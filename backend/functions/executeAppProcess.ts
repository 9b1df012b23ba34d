import {toProcessRequest} from '../processes/processHost'
import {requireCaller, type Callable} from './callable'

/**
 * Runs a trusted app process for the signed-in user and answers {callbackKey, returnData,
 * newApiBaseInputs}. The user comes from the ID token; the payload's `currentUser` is ignored,
 * since a client could write anyone there.
 */
export const executeAppProcess: Callable = async (data, context) => {
  const caller = requireCaller(context)
  return context.services.processes().execute(toProcessRequest(data), {uid: caller.uid, email: caller.email})
}
