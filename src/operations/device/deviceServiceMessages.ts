/* The texts of the device operations that load on first use: they come with those operations, not with the first
   load. The ones the first load's own device operations report are in operations/constants. */

/** Messages of the device service operations that load on first use, exactly as the app data expects them. */
export const DeviceServiceMessage = {
  phoneSettingsFailed: 'Error accessing phone settings',
  numberMissing: 'Number is missing',
  latitudeNotNumber: 'Latitude value should be a number or a string',
  longitudeNotNumber: 'Longitude value should be a number or a string',
  invalidAccuracy: (value: string) => `Invalid desiredAccuracy: ${value}`,
  invalidClipboardValue: 'Invalid value',
  // "ulr" is the title as the app has always shown it.
  invalidShareUrlTitle: 'Invalid ulr',
  shareFailure: (reason: string) => `ShareFunction: ${reason}`,
  invalidShareUrl: (value: string) => `Invalid url: ${value}`,
  shareTitleNotString: 'Title should always be an string',
  /** What a user is told when a share without a share sheet went to the clipboard. */
  shareCopied: 'Enlace copiado',
  shareMessageNotString: 'Message should always be an string',
  uriNotString: 'uri is not a string',
  smsError: (detail: string) => `There was an error: ${detail}`,
  invalidVibrationTime: 'Invalid vibration time',
} as const
