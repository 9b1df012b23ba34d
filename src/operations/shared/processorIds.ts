import type {AppId, ProjectId} from '#/core/ids/ids'
import type {Processor} from '#/core/processor/types'
import {getErrorMessageNoAppIdFoundInApp, getErrorMessageNoProjectIdFoundInApp} from '#/operations/constants'

export {getErrorMessageNoAppIdFoundInApp, getErrorMessageNoProjectIdFoundInApp}

/** The app id of the running app; throws, naming `label`, when there is none (empty counts as none). */
export function getEnsuredAppIdFromProcessor(label: string, processor: Processor): AppId {
  const appId = processor.root.getAppId()
  if (!appId) throw new Error(getErrorMessageNoAppIdFoundInApp(label))
  return appId
}

/** The project id of the running app; throws, naming `label`, when there is none (empty counts as none). */
export function getEnsuredProjectIdFromProcessor(label: string, processor: Processor): ProjectId {
  const projectId = processor.root.getProjectId()
  if (!projectId) throw new Error(getErrorMessageNoProjectIdFoundInApp(label))
  return projectId
}
