// Built in place of expo-router's stack toolbar (see metro.config.js). The router's stack requires it
// for Stack.Toolbar and its children, which no screen draws; StackScreen only compares its children's
// types with StackToolbar, which nothing of the app's can equal.
function notBuiltIn(): never {
  throw new Error('Stack.Toolbar is not built into this app');
}

export const StackToolbar = notBuiltIn;
export const StackToolbarButton = notBuiltIn;
export const StackToolbarMenu = notBuiltIn;
export const StackToolbarMenuAction = notBuiltIn;
export const StackToolbarSearchBarSlot = notBuiltIn;
export const StackToolbarSpacer = notBuiltIn;
export const StackToolbarView = notBuiltIn;
export const StackToolbarLabel = notBuiltIn;
export const StackToolbarIcon = notBuiltIn;
export const StackToolbarBadge = notBuiltIn;
export const appendStackToolbarPropsToOptions = notBuiltIn;
