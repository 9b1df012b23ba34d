import {AnimatedImage} from './atoms/AnimatedImage'
import {AnimatedView} from './atoms/AnimatedView'
import {ControlActivityIndicator} from './atoms/ControlActivityIndicator'
import {ControlFlatList} from './atoms/ControlFlatList'
import {ControlImage} from './atoms/ControlImage'
import {ControlKeyboardAvoidingView} from './atoms/ControlKeyboardAvoidingView'
import {ControlModal} from './atoms/ControlModal'
import {ControlPressable} from './atoms/ControlPressable'
import {ControlSafeAreaProvider} from './atoms/ControlSafeAreaProvider'
import {ControlSafeAreaView} from './atoms/ControlSafeAreaView'
import {ControlScrollView} from './atoms/ControlScrollView'
import {ControlSectionList} from './atoms/ControlSectionList'
import {ControlStatusBar} from './atoms/ControlStatusBar'
import {ControlText} from './atoms/ControlText'
import {ControlTextInput} from './atoms/ControlTextInput'
import {ControlTouchableOpacity} from './atoms/ControlTouchableOpacity'
import {ControlView} from './atoms/ControlView'
import {RotationLock} from './atoms/RotationLock'
import {ControlImageViewer} from './organisms/ImageViewer'
import {PlatformAlertHost} from './organisms/PlatformAlert/PlatformAlertHost'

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
}

// ----  touch and input
const touch = {
  TouchableOpacity: ControlTouchableOpacity,
  Pressable: ControlPressable,
  TextInput: ControlTextInput,
}

// ----  pictures and animation
const pictures = {
  Image: ControlImage,
  ImageBackground: ControlImage,
  ImageViewer: ControlImageViewer,
  ActivityIndicator: ControlActivityIndicator,
  AnimatedView,
  AnimatedImage,
}

// ----  scrolling and lists
const lists = {
  ScrollView: ControlScrollView,
  FlatList: ControlFlatList,
  SectionList: ControlSectionList,
}

/** The primitive components by name. */
export const Render = {...layout, ...touch, ...pictures, ...lists}

/** The shape of the primitive table; test tables have the same names. */
export type RenderTable = typeof Render
