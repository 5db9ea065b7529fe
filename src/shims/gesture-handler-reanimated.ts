// What react-native-gesture-handler takes from Reanimated (see metro.config.js). Its plain require of
// the library counts every export as used, so tree shaking kept all of Reanimated; through this module
// only these four are.
export { default, setGestureState, useEvent, useSharedValue } from 'react-native-reanimated';
