import type {ProcessHost} from '../../processes/processHost'
import type {ProcessCall} from '../../processes/types'

/** A trusted process run for `uid` as the app's phone asks for it: no API base inputs. */
export const runProcess = (
  host: ProcessHost,
  call: Pick<ProcessCall, 'projectId' | 'appId' | 'appProcessId' | 'entryVars'> & {functionId?: string | null},
  uid: string,
) => host.execute({apiBaseInputs: {}, functionId: null, ...call}, {uid})

let attempts = 0

/**
 * Runs processes for members of the target project and app, as their phones do: each call is a new press, with
 * an attempt key of its own (a `CLAVE` the call gives wins, for a repeated press).
 */
export const createAttemptCaller =
  (host: ProcessHost, target: () => {projectId: string; appId: string}) =>
  (uid: string, appProcessId: string, entryVars: Record<string, unknown>) =>
    runProcess(host, {...target(), appProcessId, entryVars: {CLAVE: `attempt-${++attempts}`, ...entryVars}}, uid)
