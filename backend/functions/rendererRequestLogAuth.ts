import {requireCaller, type Callable} from './callable'

/** A custom token of the signed-in user ({customToken}), to sign in again later with it. */
export const rendererRequestLogAuth: Callable = async (_data, context) => {
  const caller = requireCaller(context)
  return {customToken: await context.services.auth.createCustomToken(caller.uid)}
}
