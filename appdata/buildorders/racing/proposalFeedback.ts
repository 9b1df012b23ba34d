import type {StepId} from '#/core/ids/ids'
import type {AppProcessDefinition, RuntimeEntryVar, StepRecord} from '#/core/types'

import {APP_ID, APP_PROCESS_IDS, PAGE_IDS} from '../../names'
import {entryVar, toDbPathSegment} from '../../toolkit/descriptors'
import {createIdScope} from '../../toolkit/ids'
import {registry} from '../../toolkit/registry'
import {createPushWindowStep, createReturnStep, createStep, createToastStep} from '../../toolkit/steps'
import {BOARD_STEPS} from './boardControls'
import {
  DEVICE_PROPOSAL_COLLECTIONS,
  DEVICE_PROPOSAL_MARK_FIELDS,
  HIDDEN_MARK_VALUE,
  PROPOSAL_LIKE_FIELD,
  PROPOSAL_NOTICE_PICTURES,
  RACING_COLLECTIONS,
} from './records'

/* What a user does with a listed proposal: like it, dislike it, hide it on this phone, or rate it. A like is a
   record of the user's own under the proposal, keyed by the user's id, so a second like finds it and adds nothing;
   dislikes and hidden marks stay on the phone. A like or a dislike that is new tells the proposer by a notice;
   opening the notice shows the proposer's history. Every step runs from a card of a proposals list: the list item
   is the proposal record and its key the proposal id. */

const scope = createIdScope(registry, 'racing/proposalFeedback')

const ids = {
  checkLikeOnDevice: scope.step('check own like on device'),
  isOwnLikeMark: scope.step("check the like mark is the user's"),
  checkLike: scope.step('check own like of a proposal'),
  like: scope.step('like a proposal'),
  rememberLike: scope.step('remember liked proposal on device'),
  likeText: scope.step('build like text'),
  returnLikeText: scope.step('return like text'),
  readLikePicture: scope.step('read the picture of a like notice'),
  notifyLike: scope.step('notify proposer of a like'),
  toastAlreadyLiked: scope.step('toast already liked'),
  checkDislike: scope.step('check own dislike on device'),
  markDisliked: scope.step('mark proposal disliked on device'),
  flagNotLiked: scope.step('flag proposal as not liked on device'),
  toastDisliked: scope.step('toast disliked proposal'),
  dislikeText: scope.step('build dislike text'),
  returnDislikeText: scope.step('return dislike text'),
  readDislikePicture: scope.step('read the picture of a dislike notice'),
  notifyDislike: scope.step('notify proposer of a dislike'),
  toastAlreadyDisliked: scope.step('toast already disliked'),
  checkDislikeOnLike: scope.step('check own dislike before a like'),
  forgetDislike: scope.step('remove disliked proposal mark'),
  toastNotSoBad: scope.step('toast not so bad'),
  hide: scope.step('hide proposal on device'),
  checkDislikeOnHide: scope.step('check own dislike of a hidden proposal'),
  alertDislikedHidden: scope.step('alert disliked proposal hidden'),
  toastHidden: scope.step('toast hidden proposal'),
  rate: scope.step('rate a play'),
  confirmPositive: scope.step('confirm positive rating'),
  positiveSubtitle: scope.step('positive rating subtitle'),
  returnPositiveSubtitle: scope.step('return positive rating subtitle'),
  flagLiked: scope.step('flag proposal as liked on device'),
  toastRated: scope.step('toast rating sent'),
  toastRatedNegative: scope.step('toast negative rating sent'),
  openHistory: scope.step('open history from a notice'),
}

/** The steps that a card's feedback controls run, by control. */
export const FEEDBACK_ITEM_STEPS: Record<'like' | 'dislike' | 'hide' | 'rate', StepId[]> = {
  like: [ids.checkLikeOnDevice],
  dislike: [ids.checkDislike],
  hide: [ids.hide],
  rate: [ids.rate],
}

/** The process a proposer's phone runs when the notice about a proposal is opened: the proposer's history. */
export const PROPOSAL_NOTICE_PROCESS: AppProcessDefinition = {
  id: APP_PROCESS_IDS.proposalNotice,
  name: 'aviso de propuesta',
  runingOnCloud: false,
  process: [ids.openHistory],
}

const item = (field: string) => entryVar.listItemData(field)
const proposalId = () => entryVar.listItemId()
const proposer = () => item('LOKILLO')

const toast = (id: StepId, message: string, duration: 'short' | 'long' = 'short') =>
  createToastStep(id, message, {duration})

const localWrite = (id: StepId, collection: string, data: Record<string, RuntimeEntryVar>, then?: StepId[]) =>
  createStep(id, {
    function: 'setDataLocal',
    entryVars: {
      updates: entryVar.updatesDB([
        {path: [toDbPathSegment(collection, proposalId())], data: entryVar.objectOfEntryVars(data)},
      ]),
    },
    callback: {successProcess: then},
  })

/** Reads the notice pictures of the settings once; the notice goes with or without one, and also if the read fails. */
const readPictures = (id: StepId, notice: StepId) =>
  createStep(id, {
    function: 'getDataDB',
    entryVars: {
      pathOnDb: entryVar.dbWritePath([
        toDbPathSegment(PROPOSAL_NOTICE_PICTURES.collection, PROPOSAL_NOTICE_PICTURES.record),
      ]),
    },
    callback: {successProcess: [notice], onNoData: [notice], errorProcess: [notice]},
  })

/**
 * A notice to the proposer; its body is the text the given chain joins for the card's proposal, and its big picture
 * the settings' picture that the given read found (none without one).
 */
const notify = (id: StepId, title: string, body: StepId[], picture: {read: StepId; field: string}) =>
  createStep(id, {
    function: 'sendPush',
    entryVars: {
      title: entryVar.string(title),
      body: entryVar.computeFunction(body),
      bigPictureUrl: entryVar.outVar(picture.read, picture.field),
      androidVisibility: entryVar.string('public'),
      vibrate: entryVar.self(true),
      targetUserUid: proposer(),
      // The backend delivers a notice only to a party of the proposal it names.
      targetAppId: entryVar.self({
        appId: APP_ID,
        appProcessId: PROPOSAL_NOTICE_PROCESS.id,
        appProcessParams: {PROPUESTA: proposalId()},
      }),
    },
  })

const dislikeMarkPath = () =>
  entryVar.dbWritePath([toDbPathSegment(DEVICE_PROPOSAL_COLLECTIONS.disliked, proposalId())])

/** Reads this phone's dislike mark of the card's proposal, once. */
const readDislikeMark = (id: StepId, callback: {successProcess?: StepId[]; onNoData?: StepId[]}) =>
  createStep(id, {
    function: 'getDataLocal',
    entryVars: {pathOnLS: dislikeMarkPath(), isRealTime: entryVar.self(false)},
    callback,
  })

const joinWithName = (id: StepId, middle: string) =>
  createStep(id, {
    function: 'concat',
    entryVars: {value1: item('PROPUESTA'), value2: entryVar.string(middle), value3: entryVar.name()},
  })

const liked = DEVICE_PROPOSAL_MARK_FIELDS.liked
const disliked = DEVICE_PROPOSAL_MARK_FIELDS.disliked
const hidden = DEVICE_PROPOSAL_MARK_FIELDS.hidden
const reaction = DEVICE_PROPOSAL_MARK_FIELDS.localReaction

/** The feedback steps of the proposal cards. */
export const proposalFeedbackSteps: StepRecord[] = [
  // A like this phone remembers is answered at once; the database is asked only when the phone knows of none.
  createStep(ids.checkLikeOnDevice, {
    function: 'getDataLocal',
    entryVars: {
      pathOnLS: entryVar.dbWritePath([toDbPathSegment(DEVICE_PROPOSAL_COLLECTIONS.liked, proposalId())]),
      isRealTime: entryVar.self(false),
    },
    callback: {onNoData: [ids.checkLike], successProcess: [ids.isOwnLikeMark]},
  }),
  createStep(ids.isOwnLikeMark, {
    function: 'conditional',
    entryVars: {
      a: entryVar.outVar(ids.checkLikeOnDevice, liked.liker),
      operator: entryVar.string('=='),
      b: entryVar.currentUserId(),
    },
    callback: {successProcess: [ids.toastAlreadyLiked], errorProcess: [ids.checkLike]},
  }),
  // The user's own entry only: the rules let nobody read a like in order to write another user's.
  createStep(ids.checkLike, {
    function: 'getDataDB',
    entryVars: {
      pathOnDb: entryVar.dbWritePath([
        toDbPathSegment(RACING_COLLECTIONS.proposals, proposalId()),
        toDbPathSegment(RACING_COLLECTIONS.proposalLikes),
      ]),
      orderBy: entryVar.string(PROPOSAL_LIKE_FIELD),
      filter: entryVar.currentUserId(),
    },
    callback: {onNoData: [ids.like], successProcess: [ids.toastAlreadyLiked]},
  }),
  createStep(ids.like, {
    function: 'setDataDB',
    entryVars: {
      updates: entryVar.updatesDB([
        {
          path: [
            toDbPathSegment(RACING_COLLECTIONS.proposals, proposalId()),
            toDbPathSegment(RACING_COLLECTIONS.proposalLikes, entryVar.currentUserId()),
          ],
          data: entryVar.objectOfEntryVars({[PROPOSAL_LIKE_FIELD]: entryVar.currentUserId()}),
        },
      ]),
    },
    // The notice goes only once the like is stored: a refused write tells the proposer nothing.
    callback: {sucessProcess: [ids.rememberLike]},
  }),
  localWrite(
    ids.rememberLike,
    DEVICE_PROPOSAL_COLLECTIONS.liked,
    {
      [liked.proposalId]: proposalId(),
      [liked.proposer]: proposer(),
      [liked.liked]: entryVar.string('Si'),
      [liked.liker]: entryVar.currentUserId(),
    },
    [ids.readLikePicture, ids.flagLiked, ids.checkDislikeOnLike],
  ),
  // A like takes back the user's own dislike of the same proposal: the mark goes, and the user is told.
  readDislikeMark(ids.checkDislikeOnLike, {successProcess: [ids.forgetDislike]}),
  createStep(ids.forgetDislike, {
    function: 'deleteDataLocal',
    entryVars: {updates: dislikeMarkPath()},
    callback: {successProcess: [ids.toastNotSoBad]},
  }),
  toast(ids.toastNotSoBad, 'No esta tan mal como creias...'),
  joinWithName(ids.likeText, ' Le gusto a '),
  createReturnStep(ids.returnLikeText, entryVar.outVar(ids.likeText)),
  readPictures(ids.readLikePicture, ids.notifyLike),
  notify(ids.notifyLike, 'Genial tu propuesta ', [ids.likeText, ids.returnLikeText], {
    read: ids.readLikePicture,
    field: PROPOSAL_NOTICE_PICTURES.liked,
  }),
  toast(ids.toastAlreadyLiked, 'Ya te gusta esta propuesta'),
  readDislikeMark(ids.checkDislike, {
    onNoData: [ids.markDisliked, ids.flagNotLiked],
    successProcess: [ids.toastAlreadyDisliked],
  }),
  localWrite(
    ids.markDisliked,
    DEVICE_PROPOSAL_COLLECTIONS.disliked,
    {[disliked.proposer]: proposer(), [disliked.proposalId]: proposalId(), [disliked.disliked]: entryVar.string('No')},
    [ids.readDislikePicture],
  ),
  localWrite(
    ids.flagNotLiked,
    DEVICE_PROPOSAL_COLLECTIONS.localReaction,
    {[reaction.reaction]: entryVar.string('NO ME GUSTA'), [reaction.status]: entryVar.string('NO ME GUSTA')},
    [ids.toastDisliked],
  ),
  toast(ids.toastDisliked, 'Esta propuesta ya no es de tu agrado...'),
  joinWithName(ids.dislikeText, '  No  le gusta a '),
  createReturnStep(ids.returnDislikeText, entryVar.outVar(ids.dislikeText)),
  readPictures(ids.readDislikePicture, ids.notifyDislike),
  notify(ids.notifyDislike, 'Tu propuesta ', [ids.dislikeText, ids.returnDislikeText], {
    read: ids.readDislikePicture,
    field: PROPOSAL_NOTICE_PICTURES.proposal,
  }),
  toast(ids.toastAlreadyDisliked, 'Ya calificaste esta propuesta como negativa'),
  localWrite(
    ids.hide,
    DEVICE_PROPOSAL_COLLECTIONS.hidden,
    {[hidden.id]: proposalId(), [hidden.hidden]: entryVar.string(HIDDEN_MARK_VALUE)},
    [BOARD_STEPS.refillList, ids.checkDislikeOnHide],
  ),
  // Hiding a proposal the user disliked is for good, and the user is told so plainly.
  readDislikeMark(ids.checkDislikeOnHide, {successProcess: [ids.alertDislikedHidden], onNoData: [ids.toastHidden]}),
  createStep(ids.alertDislikedHidden, {
    function: 'sendAlert',
    entryVars: {title: entryVar.string('NO VOLVERAS A VER ESTA PROPUESTA QUE NO TE GUSTO')},
  }),
  toast(ids.toastHidden, 'Propuesta oculta en este telefono'),
  // The subtitle is the proposal's summary, the field the proposal record holds.
  createStep(ids.rate, {
    function: 'confirmationAlert',
    entryVars: {
      title: entryVar.string('Califica esta jugada'),
      subtitle: item('PROPUESTA'),
      acceptText: entryVar.string('✔️ Me Gusta 👍'),
      cancelText: entryVar.string('❌No Me gusta 👎'),
    },
    callback: {onAccept: [ids.confirmPositive], onCancel: [ids.checkDislike, ids.toastRatedNegative]},
  }),
  createStep(ids.confirmPositive, {
    function: 'confirmationAlert',
    entryVars: {
      title: entryVar.string('Deseas calificar positiva esta propuesta:'),
      subtitle: entryVar.computeFunction([ids.positiveSubtitle, ids.returnPositiveSubtitle]),
      acceptText: entryVar.string('Si Quiero'),
      cancelText: entryVar.string('No'),
    },
    callback: {onAccept: [ids.checkLike, ids.toastRated]},
  }),
  createStep(ids.positiveSubtitle, {
    function: 'concat',
    entryVars: {value1: item('PROPUESTA'), value2: entryVar.string(' de '), value3: item('USUARIO')},
  }),
  createReturnStep(ids.returnPositiveSubtitle, entryVar.outVar(ids.positiveSubtitle)),
  localWrite(ids.flagLiked, DEVICE_PROPOSAL_COLLECTIONS.localReaction, {
    [reaction.reaction]: entryVar.string('ME GUSTA'),
  }),
  toast(ids.toastRated, 'Tu calificacion fue enviada con exito...'),
  toast(ids.toastRatedNegative, 'No te gusta y fue calificada como negativa...'),
  createPushWindowStep(ids.openHistory, PAGE_IDS.betHistory, {transition: 'SlideLeft', speed: 'Fast'}),
]
