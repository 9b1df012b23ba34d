import dayjs from 'dayjs'

import {
  DEFAULT_HOUSE_PERCENT,
  DEFAULT_UNIT_PRICES,
  HOUSE_SHARE_PATH,
  MEETINGS_COLLECTION,
  SETTINGS_PATH,
  UNIT_PRICE_FIELDS,
} from '../processes/fiveAndSix/fiveAndSixRecords'

/* The demo's five-and-six: today's meeting at the main track with its six valid races, taking tickets until the
   evening, and the settings record that offers it with the unit prices of both markets. */

const HOUR = 3_600_000

/** The valid races of the demo meeting: every race has 14 horses, and the scratched ones differ from race to race. */
export const SEED_VALID_RACES = [1, 2, 3, 4, 5, 6].map(race => ({
  CARRERA: `Carrera ${race + 2}`,
  INSCRITOS: 14,
  RETIRADOS: String(race + 7),
}))

/** The records the seed writes for the five-and-six, by path under the app's data. */
export function buildSeedFiveAndSix(now: number, meetingId: string): Record<string, unknown> {
  const date = dayjs(now).format('DD/MM/YYYY')
  return {
    [`${MEETINGS_COLLECTION}/${meetingId}`]: {
      HIPODROMO: 'La Rinconada',
      FECHA: date,
      'TIME CIERRE': now + 8 * HOUR,
      VALIDAS: Object.fromEntries(SEED_VALID_RACES.map((race, index) => [String(index + 1), race])),
    },
    [`${SETTINGS_PATH.collection}/${SETTINGS_PATH.item}`]: {
      REUNION: meetingId,
      FECHA: date,
      HIPODROMO: 'La Rinconada',
      [UNIT_PRICE_FIELDS.Nacional]: DEFAULT_UNIT_PRICES.Nacional,
      [UNIT_PRICE_FIELDS.Internacional]: DEFAULT_UNIT_PRICES.Internacional,
    },
  }
}

/** The house's share of the five-and-six pools, written beside the other commission figures. */
export const SEED_HOUSE_SHARE = {field: HOUSE_SHARE_PATH.field, percent: DEFAULT_HOUSE_PERCENT}
