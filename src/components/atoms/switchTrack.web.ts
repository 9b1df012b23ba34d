/* The web switch reads a track colour object side by side and draws no track for a side left out, so a switch whose
   record sets only its "on" colour (or none) showed a bare thumb: those sides get the web switch's own colours. */

/** Track colours a switch takes for a side its record leaves out. */
export const DEFAULT_SWITCH_TRACK: {true?: string; false?: string} = {true: '#A3D3CF', false: '#939393'}
