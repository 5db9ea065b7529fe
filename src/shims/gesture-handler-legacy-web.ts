// Built in place of react-native-gesture-handler's legacy web code and hammer.js (see metro.config.js).
// The library runs it only after enableLegacyWebImplementation(), which this app never calls.
function notBuiltIn(): never {
  throw new Error('The legacy web gesture implementation is not built into this app');
}

export default class LegacyWebGestureHandler {
  constructor() {
    notBuiltIn();
  }
}

export const getHandler = notBuiltIn;
export const createGestureHandler = notBuiltIn;
export const dropGestureHandler = notBuiltIn;
