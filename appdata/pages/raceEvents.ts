import {PAGE_IDS} from '../names'
import {createText} from '../toolkit/controls'
import {createIdScope} from '../toolkit/ids'
import {createPage} from '../toolkit/pages'
import {registry} from '../toolkit/registry'
import {customColor, pct} from '../toolkit/style'

const scope = createIdScope(registry, 'raceEvents')

/**
 * Placeholder of the Race events screen, the app's home: a title only, so that the start of the app has its
 * signed-in destination. The screen's header bar, events list and navigation bar replace it.
 */
export const raceEventsPage = createPage({
  id: PAGE_IDS.raceEvents,
  name: 'EVENTOS',
  scope,
  style: {background: customColor('#373636'), flexDirection: 'column', alignItems: 'center', justifyContent: 'center'},
  fields: {
    rotation: true,
    avoidKeboard: false,
    sideMenu: false,
    statusBarHidden: false,
    statusBarStyle: 'light-content',
  },
  controls: [
    createText(scope, 'placeholder title', 'Eventos ', {
      size: 20,
      style: {width: pct(90), color: customColor('#ffffff')},
    }),
  ],
})
