import {createIdScope} from '../../toolkit/ids'
import {registry} from '../../toolkit/registry'

/* The controls of the Contacts, Referrals and Member profile screens that steps read, fill, show or hide,
   registered once so that the page that draws a control and the steps that address it share one id. */

const contacts = createIdScope(registry, 'contacts/shared')
const referrals = createIdScope(registry, 'referrals/shared')
const profile = createIdScope(registry, 'memberProfile/shared')

/** Controls of the Contacts screen that steps address. */
export const CONTACTS_CONTROLS = {
  balanceAmount: contacts.control('balance amount text'),
  emptyBox: contacts.control('container sin contactos'),
  list: contacts.control('contacts list'),
  emailInput: contacts.control('new contact e-mail input'),
  newContactButton: contacts.control('new contact circle'),
  item: {
    card: contacts.control('item card'),
    photo: contacts.control('item photo'),
    name: contacts.control('item name'),
    email: contacts.control('item e-mail'),
    actions: contacts.control('item actions box'),
    message: contacts.control('item first action button'),
    propose: contacts.control('item second action button'),
    sharePool: contacts.control('item share-pool button'),
  },
}

/** Controls of the Referrals screen that steps address. */
export const REFERRALS_CONTROLS = {
  total: referrals.control('texfield'),
  content: referrals.control('content region'),
  emptyBox: referrals.control('container-sin-referidos'),
  list: referrals.control('referred users list'),
  historyList: referrals.control('commission history list'),
  webCell: referrals.control('web cell'),
  item: {
    photo: referrals.control('item photo'),
    name: referrals.control('item name'),
    email: referrals.control('item e-mail'),
    phone: referrals.control('item phone'),
    amount: referrals.control('item amount'),
  },
  history: {
    date: referrals.control('history date'),
    kind: referrals.control('history kind'),
    amount: referrals.control('history amount'),
  },
}

/** Controls of the Member profile screen that steps address. */
export const PROFILE_CONTROLS = {
  title: profile.control('nombre superior'),
  photo: profile.control('fotiko'),
  starButton: profile.control('star button'),
  ratingText: profile.control('rating caption'),
  phoneText: profile.control('phone text'),
  playsText: profile.control('plays text'),
  percentText: profile.control('percent text'),
  emailText: profile.control('correo'),
  nickText: profile.control('nick'),
  groupText: profile.control('grupo'),
  contactText: profile.control('add contact text'),
  addButton: profile.control('add contact button'),
  stars: [1, 2, 3, 4, 5].map(stars => profile.control(`star ${stars}`)),
  tiles: {
    call: profile.control('call tile animation'),
    transfer: profile.control('transfer tile animation'),
    message: profile.control('message tile animation'),
    add: profile.control('add tile animation'),
  },
  social: {
    INSTAGRAM: profile.control('instagram button cell'),
    FACEBOOK: profile.control('facebook button cell'),
    YOUTUBE: profile.control('youtube button cell'),
    TWITTER: profile.control('twitter button cell'),
  },
}
