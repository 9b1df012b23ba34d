import {
  ActivityIndicator,
  FlatList,
  Image,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native'

/* The toolkit's modules that the first screens draw with, loaded by `toolkit.ts`. */

/**
 * Named one by one, so that the bundler takes the modules the app draws with, never the toolkit's whole index. The
 * safe-area view is not among them: the web build draws its own, and the phones' loads with the app's modules.
 */
export const firstScreenToolkit = [
  ActivityIndicator,
  FlatList,
  Image,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
] as const
