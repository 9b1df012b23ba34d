/** Animations of pages and menus: entering, leaving by the reverse path, and fades. */
export type TransitionType =
  | 'SlideLeft'
  | 'SlideRight'
  | 'SlideTop'
  | 'SlideBottom'
  | 'SlideLeftOut'
  | 'SlideRightOut'
  | 'SlideTopOut'
  | 'FadeIn'
  | 'FadeOut'

/** Speeds of a transition; each is one fixed duration. */
export type TransitionSpeed = 'Fast' | 'Regular' | 'Slow'

/** A page or menu animation. */
export type TransitionSpec = {type: TransitionType; speed: TransitionSpeed}
