import {AnimatedImage} from './atoms/AnimatedImage'
import {AnimatedView} from './atoms/AnimatedView'
import {ControlActivityIndicator} from './atoms/ControlActivityIndicator'
import {ControlAnimatedFlatList} from './atoms/ControlAnimatedFlatList'
import {ControlBannerAd} from './atoms/ControlBannerAd'
import {ControlCheckbox} from './atoms/ControlCheckbox'
import {ControlFlatList} from './atoms/ControlFlatList'
import {ControlImage} from './atoms/ControlImage'
import {ControlKeyboardAvoidingView} from './atoms/ControlKeyboardAvoidingView'
import {ControlLottie} from './atoms/ControlLottie'
import {ControlModal} from './atoms/ControlModal'
import {ControlPressable} from './atoms/ControlPressable'
import {ControlSafeAreaProvider} from './atoms/ControlSafeAreaProvider'
import {ControlSafeAreaView} from './atoms/ControlSafeAreaView'
import {ControlScrollView} from './atoms/ControlScrollView'
import {ControlSectionList} from './atoms/ControlSectionList'
import {ControlSkeletonContent} from './atoms/ControlSkeletonContent'
import {ControlSlider} from './atoms/ControlSlider'
import {ControlStatusBar} from './atoms/ControlStatusBar'
import {ControlSwitch} from './atoms/ControlSwitch'
import {ControlText} from './atoms/ControlText'
import {ControlTextInput} from './atoms/ControlTextInput'
import {ControlTouchableOpacity} from './atoms/ControlTouchableOpacity'
import {ControlVideo} from './atoms/ControlVideo'
import {ControlVideoView} from './atoms/ControlVideoView'
import {ControlView} from './atoms/ControlView'
import {FontIcon} from './atoms/FontIcon'
import {JitsiMeet} from './atoms/JitsiMeet'
import {RotationLock} from './atoms/RotationLock'
import {SvgImage} from './atoms/SvgImage'
import {TextInputMaskView} from './atoms/TextInputMaskView'
import {ControlCalendar} from './organisms/Calendar'
import {ControlCamera} from './organisms/Camera'
import {ControlDatePicker} from './organisms/DatePicker'
import {ControlGraphic} from './organisms/Graphic'
import {ControlImageViewer} from './organisms/ImageViewer'
import {ControlMapView} from './organisms/Map'
import {ControlMapCircle} from './organisms/Map/ControlMapCircle'
import {ControlMapMarker} from './organisms/Map/ControlMapMarker'
import {ControlMapPolygon} from './organisms/Map/ControlMapPolygon'
import {ControlMapPolyLine} from './organisms/Map/ControlMapPolyLine'
import {ControlPicker} from './organisms/PickerView'
import {PlaceSearchInput} from './organisms/PlaceSearchInput'
import {PlatformAlertHost} from './organisms/PlatformAlert/PlatformAlertHost'
import {ControlWebView} from './organisms/WebView'
import {CustomFontLoader} from './fonts/CustomFontLoader'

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
  Modal: ControlModal,
  PlatformAlertHost,
  CustomFontLoader,
  JitsiMeet,
  BannerAd: ControlBannerAd,
}

// ----  touch and input
const touch = {
  TouchableOpacity: ControlTouchableOpacity,
  Pressable: ControlPressable,
  TextInput: ControlTextInput,
  TextInputMask: TextInputMaskView,
  Switch: ControlSwitch,
  CheckBox: ControlCheckbox,
  PickerView: ControlPicker,
  DatePicker: ControlDatePicker,
  Slider: ControlSlider,
  GooglePlacesAutocomplete: PlaceSearchInput,
}

// ----  pictures and animation
const pictures = {
  Image: ControlImage,
  ImageBackground: ControlImage,
  SvgImage,
  SvgIcon: FontIcon,
  Lottie: ControlLottie,
  ImageViewer: ControlImageViewer,
  SkeletonContent: ControlSkeletonContent,
  ActivityIndicator: ControlActivityIndicator,
  AnimatedView,
  AnimatedImage,
}

// ----  web pages and media
const pages = {
  WebView: ControlWebView,
  VideoView: ControlVideoView,
  Video: ControlVideo,
  Camera: ControlCamera,
  // The camera control's view is the camera itself, asked for no capture.
  CameraView: ControlCamera,
}

// ----  maps, charts and calendars
const views = {
  MapView: ControlMapView,
  MapMarker: ControlMapMarker,
  MapPolyLine: ControlMapPolyLine,
  MapPolygon: ControlMapPolygon,
  MapCircle: ControlMapCircle,
  Calendar: ControlCalendar,
  Graphic: ControlGraphic,
}

// ----  scrolling and lists
const lists = {
  ScrollView: ControlScrollView,
  FlatList: ControlFlatList,
  SectionList: ControlSectionList,
  AnimatedFlatList: ControlAnimatedFlatList,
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
