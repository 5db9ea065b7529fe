/*
 * Wraps the auth gate, status bar and toasts in the navigation theme for the current colour
 * scheme.
 */
import { DarkTheme, DefaultTheme, ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import Toast from 'react-native-toast-message';

import { toastConfig } from '@/components/ui/toast';
import { useColorScheme } from '@/stores/theme-store';

import { AuthGate } from './auth-gate';
import { useDocumentTitle } from './use-document-title';

export function AppContent() {
  const scheme = useColorScheme();
  // Any scheme other than 'dark' gets the light theme, and the status bar's content takes the
  // opposite shade.
  const isDark = scheme === 'dark';
  useDocumentTitle();
  return (
    <ThemeProvider value={isDark ? DarkTheme : DefaultTheme}>
      <AuthGate />
      <StatusBar style={isDark ? 'light' : 'dark'} />
      <Toast config={toastConfig} topOffset={60} />
    </ThemeProvider>
  );
}
