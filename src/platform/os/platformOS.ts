import {Platform} from 'react-native'

/** The platform the app runs on, as the processor reports it. */
export const platformOS = (Platform.OS === 'ios' || Platform.OS === 'android' ? Platform.OS : 'web') as
  'ios' | 'android' | 'web'
