/* The toolkit's views and style sheets (and the DOM renderer under them on the web). The entry loads this module in
   a task of its own before the app's modules, so that the start is not one long task. */
import 'react-native'
