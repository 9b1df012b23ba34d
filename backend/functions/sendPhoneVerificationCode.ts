import {requireCaller, toPayload, type Callable} from './callable'

/** Sends a four-digit code to a phone number for the signed-in user: {success: true, phone}. */
export const sendPhoneVerificationCode: Callable = async (data, context) => {
  const caller = requireCaller(context)
  const {phone} = await context.services.auth.sendPhoneCode(caller.uid, toPayload(data).phone)
  return {success: true, phone}
}
