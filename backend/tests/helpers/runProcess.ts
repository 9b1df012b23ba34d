import type {ProcessHost} from '../../processes/processHost'
import type {ProcessRequest} from '../../processes/types'

/** A trusted process run for `uid` as the app's phone asks for it: no API base inputs, not in renderer mode. */
export const runProcess = (
  host: ProcessHost,
  call: Pick<ProcessRequest, 'projectId' | 'appId' | 'appProcessId' | 'entryVars'> & {functionId?: string | null},
  uid: string,
) => host.execute({apiBaseInputs: {}, isDevelopment: false, functionId: null, ...call}, {uid})
