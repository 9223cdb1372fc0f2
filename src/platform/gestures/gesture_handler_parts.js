// What the bundles take in place of the gesture library's index when the app's own code imports
// it (metro.config.js): the four names the app uses and the start-up call the index makes. The
// index also brings the library's drawer, swipeable rows, buttons, touchables and older handler
// components, which the app never draws. gesture_handler_parts.test.ts keeps the names whole.
import { initialize } from 'react-native-gesture-handler/src/init';

export { State } from 'react-native-gesture-handler/src/State';
export { default as GestureHandlerRootView } from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
export { GestureDetector } from 'react-native-gesture-handler/src/handlers/gestures/GestureDetector';
export { GestureObjects as Gesture } from 'react-native-gesture-handler/src/handlers/gestures/gestureObjects';

initialize();
