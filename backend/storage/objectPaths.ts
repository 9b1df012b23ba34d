/* Ids of projects and apps as the app definition forms them ("proj_...", "app_..."). */
export const ID = /^[A-Za-z0-9_-]{1,64}$/
const OBJECT_NAME = /^[1-9A-HJ-NP-Za-km-z]{22}\.[a-z0-9]{2,5}$/
const UPLOAD_FOLDER = 'dataApplications'

/** The folder of an app's uploads: media/<project>/<app>/dataApplications. */
export function toUploadFolder(projectId: string, appId: string): string {
  return ['media', projectId, appId, UPLOAD_FOLDER].join('/')
}

/** Whether a path has the only form storage makes: media/<project>/<app>/dataApplications/<generated name>. */
export function isObjectPath(objectPath: string): boolean {
  const parts = objectPath.split('/')
  if (parts.length !== 5 || parts[0] !== 'media' || parts[3] !== UPLOAD_FOLDER) return false
  const [, projectId, appId, , name] = parts
  return ID.test(projectId) && ID.test(appId) && OBJECT_NAME.test(name)
}
