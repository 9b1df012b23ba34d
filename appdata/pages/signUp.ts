import {PAGE_IDS} from '../names'
import {createText} from '../toolkit/controls'
import {createIdScope} from '../toolkit/ids'
import {createPage} from '../toolkit/pages'
import {registry} from '../toolkit/registry'
import {customColor, pct} from '../toolkit/style'

const scope = createIdScope(registry, 'signUp')

/**
 * Placeholder of the Sign-up screen: a title only, so that the start of the app has its signed-out destination.
 * The screen's form replaces it.
 */
export const signUpPage = createPage({
  id: PAGE_IDS.signUp,
  name: 'REGISTRO',
  scope,
  style: {background: customColor('#373636'), flexDirection: 'column', alignItems: 'center', justifyContent: 'center'},
  fields: {
    rotation: true,
    avoidKeboard: true,
    sideMenu: false,
    statusBarHidden: false,
    statusBarStyle: 'light-content',
  },
  controls: [
    createText(scope, 'placeholder title', 'Registro', {
      size: 24,
      style: {width: pct(90), color: customColor('#ffffff')},
    }),
  ],
})
