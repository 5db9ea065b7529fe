import { DarkTheme, DefaultTheme, ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import Toast from 'react-native-toast-message';

import { toastConfig } from '@/components/ui/toast';
import { useColorScheme } from '@/stores/theme-store';
import { useColors } from '@/theme/use-colors';

import { AuthGate } from './auth-gate';
import { useDocumentTitle } from './use-document-title';

export function AppContent() {
  const scheme = useColorScheme();
  const colors = useColors();
  useDocumentTitle();
  return (
    // The router's own stock theme for the scheme: it colours the navigators' frames, not the app's.
    <ThemeProvider value={scheme === 'dark' ? DarkTheme : DefaultTheme}>
      <AuthGate />
      <StatusBar style={colors.statusBar} />
      <Toast config={toastConfig} topOffset={60} />
    </ThemeProvider>
  );
}
