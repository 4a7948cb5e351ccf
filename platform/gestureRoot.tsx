// The root view that gesture handling needs around the app. The gesture library's index brings its whole
// gesture system, which the browser build never runs (the stack's swipe-back uses it only on phones), so the
// browser takes the library's root view alone; a phone build would take it from the index.
export { default as GestureRoot } from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';
