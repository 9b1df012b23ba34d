import {ControlActivityIndicator} from './atoms/ControlActivityIndicator'
import {ControlFlatList} from './atoms/ControlFlatList'
import {ControlImage} from './atoms/ControlImage'
import {ControlKeyboardAvoidingView} from './atoms/ControlKeyboardAvoidingView'
import {ControlLottie} from './atoms/ControlLottie'
import {ControlPressable} from './atoms/ControlPressable'
import {ControlSafeAreaProvider} from './atoms/ControlSafeAreaProvider'
import {ControlSafeAreaView} from './atoms/ControlSafeAreaView'
import {ControlScrollView} from './atoms/ControlScrollView'
import {ControlStatusBar} from './atoms/ControlStatusBar'
import {ControlText} from './atoms/ControlText'
import {ControlTextInput} from './atoms/ControlTextInput'
import {ControlTouchableOpacity} from './atoms/ControlTouchableOpacity'
import {ControlView} from './atoms/ControlView'
import {FontIcon} from './atoms/FontIcon'
import {RotationLock} from './atoms/RotationLock'
import {SvgImage} from './atoms/SvgImage'
import {TextInputMaskView} from './atoms/TextInputMaskView'
import {TransitionView} from './atoms/TransitionView'
import {ControlCalendar} from './organisms/Calendar'
import {ControlGraphic} from './organisms/Graphic'
import {PlatformAlertHost} from './organisms/PlatformAlert/PlatformAlertHost'
import {CustomFontLoader} from './fonts/CustomFontLoader'
import {GlobalFontProvider} from './fonts/GlobalFontProvider'
import {lazyPrimitive} from './lazyPrimitive'

/* What no first screen draws (pickers, media, maps, the less common lists) loads on first use, each a chunk of
   its own; the map's parts share one, as do the two camera entries. */
const mapPrimitives = () => import('./organisms/Map/mapPrimitives')
const cameraPrimitive = () => import('./organisms/Camera')
const animatedViews = () => import('./animatedViews')

/* The primitive table: every renderer draws through it, by name, and never imports a primitive itself. It is one
   module-level constant, built when the rendering code loads and never rebuilt. */

// ----  layout and text
const layout = {
  View: ControlView,
  KeyboardAvoidingView: ControlKeyboardAvoidingView,
  SafeAreaView: ControlSafeAreaView,
  SafeAreaProvider: ControlSafeAreaProvider,
  Text: ControlText,
  StatusBar: ControlStatusBar,
  RotationLock,
  TransitionView,
  Modal: lazyPrimitive('Modal', () => import('./atoms/ControlModal').then(module => module.ControlModal)),
  PlatformAlertHost,
  CustomFontLoader,
  GlobalFontProvider,
  JitsiMeet: lazyPrimitive('JitsiMeet', () => import('./atoms/JitsiMeet').then(module => module.JitsiMeet)),
  BannerAd: lazyPrimitive('BannerAd', () => import('./atoms/ControlBannerAd').then(module => module.ControlBannerAd)),
}

// ----  touch and input
const touch = {
  TouchableOpacity: ControlTouchableOpacity,
  Pressable: ControlPressable,
  TextInput: ControlTextInput,
  TextInputMask: TextInputMaskView,
  Switch: lazyPrimitive('Switch', () => import('./atoms/ControlSwitch').then(module => module.ControlSwitch)),
  CheckBox: lazyPrimitive('CheckBox', () => import('./atoms/ControlCheckbox').then(module => module.ControlCheckbox)),
  PickerView: lazyPrimitive('PickerView', () => import('./organisms/PickerView').then(module => module.ControlPicker)),
  DatePicker: lazyPrimitive('DatePicker', () =>
    import('./organisms/DatePicker').then(module => module.ControlDatePicker),
  ),
  Slider: lazyPrimitive('Slider', () => import('./atoms/ControlSlider').then(module => module.ControlSlider)),
  GooglePlacesAutocomplete: lazyPrimitive('GooglePlacesAutocomplete', () =>
    import('./organisms/PlaceSearchInput').then(module => module.PlaceSearchInput),
  ),
}

// ----  pictures and animation
const pictures = {
  Image: ControlImage,
  ImageBackground: ControlImage,
  SvgImage,
  SvgIcon: FontIcon,
  Lottie: ControlLottie,
  ImageViewer: lazyPrimitive('ImageViewer', () =>
    import('./organisms/ImageViewer').then(module => module.ControlImageViewer),
  ),
  SkeletonContent: lazyPrimitive('SkeletonContent', () =>
    animatedViews().then(module => module.ControlSkeletonContent),
  ),
  ActivityIndicator: ControlActivityIndicator,
  // Offered to shared components; the app's own motions are transition views.
  AnimatedView: lazyPrimitive('AnimatedView', () => animatedViews().then(module => module.AnimatedView)),
  AnimatedImage: lazyPrimitive('AnimatedImage', () => animatedViews().then(module => module.AnimatedImage)),
}

// ----  web pages and media
const pages = {
  WebView: lazyPrimitive('WebView', () => import('./organisms/WebView').then(module => module.ControlWebView)),
  VideoView: lazyPrimitive('VideoView', () =>
    import('./atoms/ControlVideoView').then(module => module.ControlVideoView),
  ),
  Video: lazyPrimitive('Video', () => import('./atoms/ControlVideo').then(module => module.ControlVideo)),
  Camera: lazyPrimitive('Camera', () => cameraPrimitive().then(module => module.ControlCamera)),
  // The camera control's view is the camera itself, asked for no capture.
  CameraView: lazyPrimitive('CameraView', () => cameraPrimitive().then(module => module.ControlCamera)),
}

// ----  maps, charts and calendars
const views = {
  MapView: lazyPrimitive('MapView', () => mapPrimitives().then(module => module.ControlMapView)),
  MapMarker: lazyPrimitive('MapMarker', () => mapPrimitives().then(module => module.ControlMapMarker)),
  MapPolyLine: lazyPrimitive('MapPolyLine', () => mapPrimitives().then(module => module.ControlMapPolyLine)),
  MapPolygon: lazyPrimitive('MapPolygon', () => mapPrimitives().then(module => module.ControlMapPolygon)),
  MapCircle: lazyPrimitive('MapCircle', () => mapPrimitives().then(module => module.ControlMapCircle)),
  Calendar: ControlCalendar,
  Graphic: ControlGraphic,
}

// ----  scrolling and lists
const lists = {
  ScrollView: ControlScrollView,
  FlatList: ControlFlatList,
  SectionList: lazyPrimitive('SectionList', () =>
    import('./atoms/ControlSectionList').then(module => module.ControlSectionList),
  ),
  AnimatedFlatList: lazyPrimitive('AnimatedFlatList', () =>
    animatedViews().then(module => module.ControlAnimatedFlatList),
  ),
}

/** The primitive components by name. */
export const Render = {...layout, ...touch, ...pictures, ...pages, ...views, ...lists}

/** The shape of this table; test tables have the same names. */
type ComponentsRenderTable = typeof Render

// The renderers' table is declared below them, in render: this fills it in with these primitives' types.
declare module '#/render/primitiveTable' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges this table's members
  interface RenderTable extends ComponentsRenderTable {}
}
