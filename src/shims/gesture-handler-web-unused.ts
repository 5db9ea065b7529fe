// Built in place of the gesture handler's web handlers for the gestures no screen uses (see
// metro.config.js): the app's only gesture is the bottom sheet's pan.
export default class GestureNotBuiltIn {
  constructor() {
    throw new Error('This gesture is not built into the web app');
  }
}
