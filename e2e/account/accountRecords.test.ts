/*
 * Signs a user up through the browser, then signs the same account in over HTTP and opens a
 * database connection with the returned token, so reads and writes are judged as that member's
 * own. The first test compares the stored records before and after writes that must be refused.
 * The second reloads the app and checks that the save made at start leaves the typed name and
 * phone in place. Both close the connection in a finally block, so a failed assertion does not
 * leave it open.
 */
import WebSocket from 'ws'
import {describe, expect, it} from 'vitest'

import {APP_ID, PROJECT_ID} from '../../appdata/names'
import {toAppDataPath} from '../../backend/processes/appData'
import {createLocalDatabase} from '../../src/platform/database/local'
import {useE2E} from '../helpers/harness'
import {fillFirstStep, fillSecondStep, see} from './accountJourney'

/* A user signs up in the app; the records others rely on (directory entry, currency, group) are the server's,
   there before the next screen, and the user's own client cannot rewrite them. */

describe("a new account's records", () => {
  const e2e = useE2E()

  it('are written by the server at sign-up, and the client may not claim another e-mail or change its group', async () => {
    const {page} = await e2e.newUser()
    await fillFirstStep(page, 'registro@example.com', 'clave-registro')
    await fillSecondStep(page, {name: 'Rosa Registro', dialCode: '🇲🇽 +52', phone: '5511112222'})
    await see(page, 'Código de invitación')

    const response = await fetch(`${e2e.backend.url}/auth/signIn`, {
      method: 'POST',
      headers: {'content-type': 'application/json'},
      body: JSON.stringify({email: 'registro@example.com', password: 'clave-registro'}),
    })
    const session = (await response.json()) as {idToken: string; user: {uid: string}}
    const db = createLocalDatabase({
      url: `${e2e.backend.url.replace(/^http/, 'ws')}/db`,
      WebSocket: WebSocket as never,
      getIdToken: async () => session.idToken,
    })
    const uid = session.user.uid
    const directory = `${toAppDataPath(PROJECT_ID)}/USUARIOS/${uid}`
    const customData = `projects/${PROJECT_ID}/apps/${APP_ID}/members/${uid}/customData`
    try {
      expect((await db.get(directory)).value).toEqual({
        CORREO: 'registro@example.com',
        NOMBRE: 'Rosa Registro',
        'FOTO DE PERFIL': '',
      })
      expect((await db.get(customData)).value).toEqual({moneda: 'BSD', GRUPO: 'GENERAL'})

      await expect(db.set(`${directory}/CORREO`, 'otra@example.com')).rejects.toThrow()
      // NOMBRE may be changed on its own, as the set further down shows, so it is the CORREO
      // beside it that gets this update refused.
      await expect(db.update(directory, {CORREO: 'otra@example.com', NOMBRE: 'Rosa'})).rejects.toThrow()
      await expect(db.set(`${customData}/GRUPO`, 'VIP')).rejects.toThrow()
      await expect(db.set(`${customData}/moneda`, 'DOLARES')).rejects.toThrow()
      // A write that must succeed: without it, the refusals above could just as well come from a
      // connection that can write nothing at all.
      await db.set(`${directory}/NOMBRE`, 'Rosa R.')

      expect((await db.get(directory)).value).toEqual({
        CORREO: 'registro@example.com',
        NOMBRE: 'Rosa R.',
        'FOTO DE PERFIL': '',
      })
      expect((await db.get(customData)).value).toEqual({moneda: 'BSD', GRUPO: 'GENERAL'})
    } finally {
      await db.close()
    }
  })

  it('keep the name and phone typed at sign-up after the next start saves the member again', async () => {
    const {page} = await e2e.newUser()
    await fillFirstStep(page, 'nombre@example.com', 'clave-nombre')
    await fillSecondStep(page, {name: 'Nora Nombre', dialCode: '🇲🇽 +52', phone: '5533334444'})
    await see(page, 'Código de invitación')

    // The next start resumes the session and saves the member ahead of its first screen.
    const startSave = page.waitForResponse(
      response => response.url().endsWith('/functions/saveMemberData') && response.ok(),
      {timeout: 30_000},
    )
    // The wait for the save is registered before the reload. Started afterwards, it could miss a
    // response that had already arrived and run into its 30 seconds.
    await page.reload()
    await startSave

    const response = await fetch(`${e2e.backend.url}/auth/signIn`, {
      method: 'POST',
      headers: {'content-type': 'application/json'},
      body: JSON.stringify({email: 'nombre@example.com', password: 'clave-nombre'}),
    })
    const session = (await response.json()) as {idToken: string; user: {uid: string}}
    const db = createLocalDatabase({
      url: `${e2e.backend.url.replace(/^http/, 'ws')}/db`,
      WebSocket: WebSocket as never,
      getIdToken: async () => session.idToken,
    })
    try {
      const member = (await db.get(`projects/${PROJECT_ID}/apps/${APP_ID}/members/${session.user.uid}`)).value
      // The stored phone joins the dial code and the typed digits: "+52" and "5533334444" give
      // "+525533334444". Other fields of the member are left unchecked.
      expect(member).toMatchObject({name: 'Nora Nombre', phone: '+525533334444'})
      const directory = `${toAppDataPath(PROJECT_ID)}/USUARIOS/${session.user.uid}`
      expect((await db.get(`${directory}/NOMBRE`)).value).toBe('Nora Nombre')
    } finally {
      await db.close()
    }
  })
})
