/**
 * The app's root view for gestures. On Android it is gesture-handler's root
 * view, so every gesture of every page works below it. The web build has
 * none at the root (gesture_root.web.tsx), so that the start-up pages never
 * load gesture-handler: a page or view that needs its gestures puts a
 * `GestureScope` (./gesture_scope) around its content.
 */
export { GestureHandlerRootView as AppGestureRoot } from 'react-native-gesture-handler';
