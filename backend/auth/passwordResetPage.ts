import type {IncomingMessage, ServerResponse} from 'node:http'

import {BackendError} from '../errors'
import {html, readFormBody, sendHtmlPage, type SafeHtml} from '../http/htmlPage'
import {isSameOriginRequest} from '../http/requests'
import type {HttpRoute} from '../http/router'
import {ACTION_PATH, type AuthService} from './authService'
import {TOO_MANY_REQUESTS} from './failureThrottle'
import {MIN_PASSWORD_LENGTH} from './passwords'
import {MAX_PASSWORD_LENGTH} from './validation'

const TITLE = 'Restablecer contraseña'
const RESET_MODE = 'resetPassword'

/* Reasons that mean "this link cannot be used": the code is unknown, used, expired, or its
   account is gone. All of them get the same page, which tells nobody which one it was. */
const DEAD_LINK_REASONS = new Set(['auth/invalid-action-code', 'auth/code-expired', 'auth/user-not-found'])

const isDeadLink = (error: unknown) =>
  error instanceof BackendError && error.reason !== undefined && DEAD_LINK_REASONS.has(error.reason)

/* An address that tried too many codes is told, in the page, when it may try again. */
const isThrottled = (error: unknown): error is BackendError =>
  error instanceof BackendError && error.reason === TOO_MANY_REQUESTS

/** What the form page shows: the account, the code it posts back, and why the last try failed. */
type FormPage = {email: string; code: string; error?: string}

function renderForm({email, code, error}: FormPage): SafeHtml {
  return html`<h1>${TITLE}</h1>
    <p>Cuenta: <strong>${email}</strong></p>
    ${error ? html`<p class="error" role="alert">${error}</p>` : ''}
    <form method="post" action="${ACTION_PATH}">
      <input type="hidden" name="mode" value="${RESET_MODE}" />
      <input type="hidden" name="oobCode" value="${code}" />
      <label for="newPassword">Nueva contraseña</label>
      <input
        id="newPassword"
        name="newPassword"
        type="password"
        autocomplete="new-password"
        required
        minlength="${MIN_PASSWORD_LENGTH}"
        maxlength="${MAX_PASSWORD_LENGTH}"
      />
      <label for="confirmPassword">Confirmar contraseña</label>
      <input
        id="confirmPassword"
        name="confirmPassword"
        type="password"
        autocomplete="new-password"
        required
        minlength="${MIN_PASSWORD_LENGTH}"
        maxlength="${MAX_PASSWORD_LENGTH}"
      />
      <button type="submit">Guardar</button>
    </form>`
}

function sendNotice(res: ServerResponse, status: number, heading: string, text: string): void {
  sendHtmlPage(res, status, {
    title: TITLE,
    content: html`<h1>${heading}</h1>
      <p role="status">${text}</p>`,
  })
}

function sendTryLater(res: ServerResponse, error: BackendError): void {
  sendNotice(res, 429, 'Espera un momento', error.message)
}

function sendDeadLink(res: ServerResponse): void {
  sendNotice(
    res,
    400,
    'Este enlace ya no es válido',
    'Puede que ya se haya usado o que haya vencido. Pide un enlace nuevo desde la app, con "¿Olvidaste tu contraseña?".',
  )
}

/** Why a new password cannot be set, in the page's words; undefined when it can. */
function findPasswordProblem(password: string, confirmation: string): string | undefined {
  if (password !== confirmation) return 'Las contraseñas no coinciden.'
  // The same bounds as sign-up, checked here to say them in the page's language.
  if (password.length < MIN_PASSWORD_LENGTH) {
    return `La contraseña debe tener al menos ${MIN_PASSWORD_LENGTH} caracteres.`
  }
  if (password.length > MAX_PASSWORD_LENGTH) {
    return `La contraseña no puede tener más de ${MAX_PASSWORD_LENGTH} caracteres.`
  }
  return undefined
}

async function showForm(auth: AuthService, res: ServerResponse, url: URL): Promise<void> {
  const code = url.searchParams.get('oobCode') ?? ''
  if (url.searchParams.get('mode') !== RESET_MODE) return sendDeadLink(res)
  let email: string
  try {
    email = (await auth.checkPasswordResetCode(code)).email
  } catch (error) {
    if (isDeadLink(error)) return sendDeadLink(res)
    if (isThrottled(error)) return sendTryLater(res, error)
    throw error
  }
  sendHtmlPage(res, 200, {title: TITLE, content: renderForm({email, code: code.trim()})})
}

async function saveNewPassword(auth: AuthService, req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (!isSameOriginRequest(req)) {
    return sendNotice(
      res,
      403,
      'No se pudo guardar',
      'El formulario no se envió desde esta página. Abre el enlace del correo y guarda la contraseña allí.',
    )
  }
  let form: URLSearchParams
  try {
    form = await readFormBody(req)
  } catch (error) {
    if (!(error instanceof BackendError)) throw error
    const status = error.reason === 'payload-too-large' ? 413 : error.httpStatus
    return sendNotice(
      res,
      status,
      'No se pudo guardar',
      'El formulario no llegó bien. Abre el enlace del correo otra vez.',
    )
  }
  const code = (form.get('oobCode') ?? '').trim()
  if (form.get('mode') !== RESET_MODE) return sendDeadLink(res)
  const password = form.get('newPassword') ?? ''
  const confirmation = form.get('confirmPassword') ?? ''
  try {
    /* The code is checked before the passwords: a dead link must not ask for a password it
       would then refuse. A failed try leaves the code unused, so the user can correct it. */
    const {email} = await auth.checkPasswordResetCode(code)
    const problem = findPasswordProblem(password, confirmation)
    if (problem) return sendHtmlPage(res, 400, {title: TITLE, content: renderForm({email, code, error: problem})})
    await auth.confirmPasswordReset(code, password)
  } catch (error) {
    if (isDeadLink(error)) return sendDeadLink(res)
    if (isThrottled(error)) return sendTryLater(res, error)
    throw error
  }
  sendNotice(res, 200, 'Contraseña cambiada', 'Tu contraseña fue cambiada. Ya puedes iniciar sesión en la app.')
}

/**
 * The page that a password-reset link opens: GET shows the form for a live code (and leaves the
 * code unused), POST sets the new password and uses the code up. The code travels in the form
 * body, never in the POST's address. Failures are pages too, since a person reads them.
 */
export function createPasswordResetPageRoute(auth: AuthService): HttpRoute {
  return {
    method: '*',
    path: ACTION_PATH,
    async handle(req, res, url) {
      try {
        if (req.method === 'GET') return await showForm(auth, res, url)
        if (req.method === 'POST') return await saveNewPassword(auth, req, res)
        res.writeHead(405, {allow: 'GET, POST', 'content-length': 0})
        res.end()
      } catch (error) {
        // Only the error is logged: the request's query and body hold the code and the password.
        console.error('[auth] password reset page', error)
        if (res.headersSent) return void res.end()
        sendNotice(res, 500, 'Algo salió mal', 'No se pudo cambiar la contraseña. Inténtalo de nuevo en unos minutos.')
      }
    },
  }
}
