import {AlreadyExists, InvalidArgument} from '../errors'
import {requireId, toPayload, type Callable} from './callable'

/**
 * Creates an account (the caller signs in afterwards with `rendererLogIn`): {success: true},
 * {success: true, userIsAlreadySignedIn: true} when the e-mail has an account, or
 * {success: false, error} for a bad e-mail, a weak password or a bad phone number.
 */
export const rendererSignIn: Callable = async (data, {services}) => {
  const payload = toPayload(data)
  requireId(payload, 'projectId')
  requireId(payload, 'appId')
  try {
    await services.auth.createUser({
      email: payload.email,
      password: payload.password,
      displayName: payload.name,
      phone: payload.phone,
    })
    return {success: true}
  } catch (error) {
    if (error instanceof AlreadyExists) return {success: true, userIsAlreadySignedIn: true}
    if (error instanceof InvalidArgument) return {success: false, error: error.message}
    throw error
  }
}
