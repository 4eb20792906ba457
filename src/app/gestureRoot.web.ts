// The root view alone: the library's entry module pulls in Reanimated, which only the screens
// with gestures need, and those load later (types: gestureRootView.d.ts).
export { default as GestureHandlerRootView } from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';
