import OtpVerify from 'react-native-otp-verify'

import {createOtpSmsRetriever} from './otpSmsRetriever'
import type {SmsRetrieverPort} from './port'

/** Android's SMS retriever (Google Play services), which reads a verification SMS without the SMS permission. */
export const deviceSmsRetriever: SmsRetrieverPort = createOtpSmsRetriever(OtpVerify)
