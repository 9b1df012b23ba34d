/** Texts of the runtime's own date-picker sheet and banner placeholder, kept as the runtime has always shown them. */
export const pickerTexts = {
  done: 'Done',
  cancel: 'Cancel',
  bannerPlaceholder: 'Heres the banner',
  searchPlaceholder: 'Buscar',
} as const
