/* The calendar library's index also exports its infinite list, which loads a recycling list whose build requires
   React Native itself, out of reach of this suite's web alias. No screen of the app draws that list; this stands
   in for it so the calendars load. The browser tests load the real one. */

class Unavailable {
  constructor() {
    throw new Error('The recycling list is not available in the jsdom suite')
  }
}

export const RecyclerListView = Unavailable
export const DataProvider = Unavailable
export const LayoutProvider = Unavailable
