import {createJsonRoute} from '../http/jsonRoute'
import {requireAuthentication, sendRouteError} from '../http/requests'
import {PayloadTooLargeError, readBody, type HttpRoute} from '../http/router'
import {readServiceSettings} from '../http/serviceSettings'
import type {BackendModule, BackendModuleContext, IdTokenVerifier} from '../module'
import {explainStartFailure} from '../database/postgres/startFailure'
import {createFolderFileStore} from './folderFileStore'
import {openPostgresFileStore} from './postgresFileStore'
import {createStorageService, tooLarge, type StorageService} from './storageService'

/**
 * Upload and download routes. An upload is the file's bytes as the request body, with its type in
 * `content-type` and `projectId`, `appId` and the device's `fileName` in the query; the answer
 * names the stored object and its download path. Downloads need the file's token, as a hosted
 * storage's download address does.
 */
export function createStorageRoutes(
  storage: StorageService,
  verifyIdToken: () => IdTokenVerifier | undefined,
): HttpRoute[] {
  return [
    {
      method: 'POST',
      path: '/storage/upload',
      async handle(req, res, url) {
        try {
          const auth = await requireAuthentication(req, verifyIdToken())
          const declared = Number(req.headers['content-length'])
          if (Number.isFinite(declared) && declared > storage.maxUploadBytes) throw tooLarge(storage.maxUploadBytes)
          let data: Buffer
          try {
            data = await readBody(req, storage.maxUploadBytes)
          } catch (error) {
            if (error instanceof PayloadTooLargeError) throw tooLarge(storage.maxUploadBytes)
            throw error
          }
          const result = await storage.upload({
            projectId: url.searchParams.get('projectId'),
            appId: url.searchParams.get('appId'),
            originalName: url.searchParams.get('fileName'),
            contentType: req.headers['content-type'],
            data,
            uid: auth.uid,
          })
          res.writeHead(200, {'content-type': 'application/json; charset=utf-8'})
          res.end(JSON.stringify(result))
        } catch (error) {
          /* The client may still be sending; close the connection rather than read the rest. */
          res.setHeader('connection', 'close')
          sendRouteError(res, error, 'storage')
        }
      },
    },
    createJsonRoute(
      'GET',
      '/storage/downloadUrl',
      async ({req, url}) => {
        await requireAuthentication(req, verifyIdToken())
        return {downloadPath: await storage.getDownloadPath(url.searchParams.get('objectPath'))}
      },
      {label: 'storage'},
    ),
    {
      method: 'GET',
      path: '/storage/o/*',
      async handle(req, res, url) {
        try {
          let objectPath: string
          try {
            objectPath = decodeURIComponent(url.pathname.slice('/storage/o/'.length))
          } catch {
            objectPath = ''
          }
          const {meta, data} = await storage.open(objectPath, url.searchParams.get('token'))
          res.writeHead(200, {
            'content-type': meta.contentType,
            'content-length': data.length,
            'x-content-type-options': 'nosniff',
            'content-security-policy': "default-src 'none'; sandbox",
            'cache-control': 'private, max-age=3600',
          })
          res.end(data)
        } catch (error) {
          sendRouteError(res, error, 'storage')
        }
      },
    },
  ]
}

/** Starts storage; files live in the data folder, or on DATABASE_URL in PostgreSQL, where every node serves them. */
export async function createStorageModule(context: BackendModuleContext): Promise<BackendModule> {
  const {settings, services, log} = context
  const serviceSettings = services.serviceSettings ?? readServiceSettings(settings.dataDir, settings.apiOverrides)
  const url = settings.databaseUrl
  const files = url
    ? await openPostgresFileStore({url, log}).catch(error => {
        throw explainStartFailure(url, 'uploads', error)
      })
    : createFolderFileStore(settings.dataDir)
  const storage = createStorageService({files, maxUploadBytes: serviceSettings.storage.maxUploadBytes})
  return {name: 'storage', routes: createStorageRoutes(storage, () => services.verifyIdToken), close: storage.close}
}
