/* The tags the runtime's tag registry draws, matched exactly, capitals included. A control of any other tag draws
   nothing at run time and says nothing about it, so the validator refuses it instead. Kept in step with the
   registry of src/render by hand: the registry imports the renderers, which cannot load in the definition's tools. */

/** Every tag the control renderer knows. */
export const REGISTERED_TAGS: readonly string[] = [
  'page',
  'View',
  'parallax',
  'ScrollView',
  'topNavBar',
  'flatList',
  'sectionList',
  'Swiper',
  'sideMenu',
  'bottomMenuSheet',
  'ionitem',
  'map',
  'text',
  'icon',
  'image',
  'button',
  'fileInput',
  'checkbox',
  'Picker',
  'switch',
  'webView',
  'datePicker',
  'radio',
  'camera',
  'videoView',
  'video',
  'calendar',
  'graphicView',
  'slider',
  'bannerAd',
  'jitsiMeet',
]
