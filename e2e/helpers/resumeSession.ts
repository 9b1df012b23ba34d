import type {Page} from 'playwright-core'

import {SESSION_COOKIE_NAME} from '../../backend/auth/sessionCookie'

/**
 * Resumes a signed-in user's session the way a browser that signed in before does: the backend's session cookie
 * holds the refresh token, and a reload starts the app with it.
 */
export async function resumeSession(page: Page, backendUrl: string, refreshToken: string): Promise<void> {
  await page
    .context()
    .addCookies([
      {name: SESSION_COOKIE_NAME, value: refreshToken, url: `${backendUrl}/auth`, httpOnly: true, sameSite: 'Strict'},
    ])
  await page.reload()
}

/** Signs a new user up on the backend directly (password "secreto123"); answers the refresh token it got. */
export async function signUpForRefreshToken(backendUrl: string, email: string): Promise<string> {
  const signedUp = await fetch(`${backendUrl}/auth/signUp`, {
    method: 'POST',
    headers: {'content-type': 'application/json'},
    body: JSON.stringify({email, password: 'secreto123'}),
  })
  const {refreshToken} = (await signedUp.json()) as {refreshToken?: unknown}
  if (typeof refreshToken !== 'string') throw new Error(`sign-up of ${email} answered ${signedUp.status}, no token`)
  return refreshToken
}
