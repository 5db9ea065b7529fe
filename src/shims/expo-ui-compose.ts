// Built in place of Expo UI's Compose index for expo-router (see metro.config.js). The router's Android
// stack toolbar, drawn only for a Stack.Toolbar, which no screen has, takes these components; the index,
// required whole, brings all fifty along. Each name comes from the library's own module.
/* eslint-disable import/no-unresolved -- metro.config.js resolves these in the router's copy of Expo UI */
import '@expo/ui/jetpack-compose/MaterialSymbolsAssetsTransformer.fx';

export {
  AnimatedVisibility,
  EnterTransition,
  ExitTransition,
} from '@expo/ui/jetpack-compose/AnimatedVisibility';
export { Badge } from '@expo/ui/jetpack-compose/Badge';
export { Box } from '@expo/ui/jetpack-compose/Box';
export { HorizontalDivider } from '@expo/ui/jetpack-compose/Divider';
export { DropdownMenu, DropdownMenuItem } from '@expo/ui/jetpack-compose/DropdownMenu';
export { HorizontalFloatingToolbar } from '@expo/ui/jetpack-compose/HorizontalFloatingToolbar';
export { Host } from '@expo/ui/jetpack-compose/Host';
export { Icon } from '@expo/ui/jetpack-compose/Icon';
export { IconButton } from '@expo/ui/jetpack-compose/IconButton';
export { RNHostView } from '@expo/ui/jetpack-compose/RNHostView';
export { Row } from '@expo/ui/jetpack-compose/Row';
export { Text } from '@expo/ui/jetpack-compose/Text';
