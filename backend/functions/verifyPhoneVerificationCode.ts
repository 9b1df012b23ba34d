import {requireCaller, toPayload, type Callable} from './callable'

/** Checks a phone code; the number becomes the user's verified phone: {success: true, phone}. */
export const verifyPhoneVerificationCode: Callable = async (data, context) => {
  const caller = requireCaller(context)
  const payload = toPayload(data)
  const user = await context.services.auth.verifyPhoneCode(caller.uid, payload.phone, payload.code)
  return {success: true, phone: user.phoneNumber}
}
