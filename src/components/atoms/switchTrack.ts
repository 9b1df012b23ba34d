/** Track colours a switch takes for a side its record leaves out; the phones' switches choose their own. */
export const DEFAULT_SWITCH_TRACK: {true?: string; false?: string} = {}
