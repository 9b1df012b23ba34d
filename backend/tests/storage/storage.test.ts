/*
 * Checks uploads and downloads over HTTP against a running test server with its own data folder.
 * One signed-up user sends the files, and the helper posts raw bytes with the ids and the file
 * name in the query. The tests follow an upload to its download address and its place on disk,
 * then check the status codes for refused input, missing sign-in and unknown objects.
 */
import fs from 'node:fs'
import path from 'node:path'

import {describe, expect, it} from 'vitest'

import {createBackendClient} from '../helpers/backendClient'
import {startTestServer} from '../helpers/startTestServer'

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])

describe('storage', async () => {
  const dataDir = fs.mkdtempSync(path.join((await import('node:os')).tmpdir(), 'tindralux-storage-'))
  // The settings file has to be in the folder before the server starts on it, or the small limit
  // of 1000 bytes would not apply.
  fs.writeFileSync(path.join(dataDir, 'settings.json'), JSON.stringify({storage: {maxUploadBytes: 1000}}))
  const server = await startTestServer({dataDir})
  const client = createBackendClient(server)
  const {idToken} = await client.signUp('uploader@example.com')

  // A table row that gives undefined for the query gets the default ids, because default
  // parameters replace undefined. Text bodies are sent as they are, which lets a test declare
  // image/png over HTML. The timeout makes a hanging request fail after five seconds.
  async function upload(
    body: Buffer | string,
    contentType: string,
    query = 'projectId=proj_a&appId=app_b',
    token = idToken,
  ) {
    const response = await fetch(`${server.url}/storage/upload?${query}`, {
      method: 'POST',
      headers: {authorization: `Bearer ${token}`, 'content-type': contentType},
      body: typeof body === 'string' ? body : new Uint8Array(body),
      signal: AbortSignal.timeout(5000),
    })
    return {status: response.status, body: await response.json()}
  }

  it('stores an upload under a generated name in the app folder and serves it back with its token', async () => {
    const answer = await upload(PNG, 'image/png', 'projectId=proj_a&appId=app_b&fileName=foto%20de%20perfil.png')
    expect(answer.status).toBe(200)
    expect(answer.body.objectPath).toMatch(/^media\/proj_a\/app_b\/dataApplications\/[1-9A-HJ-NP-Za-km-z]{22}\.png$/)
    const file = await fetch(`${server.url}${answer.body.downloadPath}`)
    expect(file.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await file.arrayBuffer())).toEqual(PNG)
    expect(fs.existsSync(path.join(dataDir, 'storage', answer.body.objectPath))).toBe(true)

    // The file exists here, so a wrong token gives 403, unlike the 404 for an object that is not
    // there.
    const withoutToken = await fetch(`${server.url}${answer.body.downloadPath.replace(/token=.*/, 'token=wrong')}`)
    expect(withoutToken.status).toBe(403)
    // The lookup returns the same address, token included, so links handed out earlier keep
    // working. It is made with the user's ID token.
    const lookedUp = await client.get(
      `/storage/downloadUrl?objectPath=${encodeURIComponent(answer.body.objectPath)}`,
      idToken,
    )
    expect(lookedUp.body.downloadPath).toBe(answer.body.downloadPath)
  })

  // The names are percent-encoded in the query: %2F is a slash and %5C a backslash, so the server
  // sees '../../keys/x.png' and 'a\b.png' after decoding. The oversized body has 11 + 1000 = 1011
  // bytes, just over the configured 1000, and answers 413 while the other refusals answer 400.
  it.each([
    [
      'a path in its name',
      PNG,
      'image/png',
      'projectId=proj_a&appId=app_b&fileName=..%2F..%2Fkeys%2Fx.png',
      400,
      'storage/invalid-name',
    ],
    [
      'a backslash path in its name',
      PNG,
      'image/png',
      'projectId=proj_a&appId=app_b&fileName=a%5Cb.png',
      400,
      'storage/invalid-name',
    ],
    [
      'a size over the limit',
      Buffer.concat([PNG, Buffer.alloc(1000)]),
      'image/png',
      undefined,
      413,
      'storage/too-large',
    ],
    ['a refused type', '<html><script>alert(1)</script>', 'text/html', undefined, 400, 'storage/invalid-type'],
    ['bytes that are not the declared type', '<html></html>', 'image/png', undefined, 400, 'storage/invalid-type'],
    ['a project id with a path in it', PNG, 'image/png', 'projectId=..&appId=app_b', 400, undefined],
  ])('refuses an upload with %s', async (_case, body, type, query, status, reason) => {
    const answer = await upload(body, type, query)
    expect(answer.status).toBe(status)
    // The case with a path as project id lists no reason, so its status alone is checked.
    if (reason) expect(answer.body.reason).toBe(reason)
  })

  // Uses fetch directly because the upload helper always sends an authorization header.
  it('refuses an upload without a signed-in user', async () => {
    const response = await fetch(`${server.url}/storage/upload?projectId=proj_a&appId=app_b`, {
      method: 'POST',
      headers: {'content-type': 'image/png'},
      body: PNG,
    })
    expect(response.status).toBe(401)
  })

  // The slashes are encoded so that the '..' parts reach the server. Written plainly, fetch would
  // resolve them before sending and the request would go to another route.
  it.each([
    '/storage/o/..%2F..%2Fauth%2Fusers.sqlite?token=x',
    '/storage/o/media%2Fproj_a%2Fapp_b%2FdataApplications%2Fnone.png?token=x',
  ])('answers not found for %s', async address => {
    expect((await fetch(`${server.url}${address}`)).status).toBe(404)
  })
})
