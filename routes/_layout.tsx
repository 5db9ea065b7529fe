import { SplashScreen } from 'expo-router';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { AppContent } from '@/components/app/app-content';
import { LinkLanding } from '@/components/app/link-landing';
import { ShareIntentListener } from '@/components/app/share-intent-listener';
import { StoreInitializer } from '@/components/app/store-initializer';
import { readKeptOrdersEarly } from '@/services/kept-orders';

// Held until the auth gate has made its first routing decision.
SplashScreen.preventAutoHideAsync().catch(() => {});
// Started as the routes load, not after the first render: the restored sign-in then finds it read.
readKeptOrdersEarly();

export default function RootLayout() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <StoreInitializer />
      <AppContent />
      <LinkLanding />
      <ShareIntentListener />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
