import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { useColorScheme } from '@/stores/theme-store';
import { connectToastPresenter } from '@/stores/toast-port';

import { ToastCard, type ToastType } from './toast-card';

export type { ToastType } from './toast-card';

export interface ToastOptions {
  type: ToastType;
  text1: string;
  text2?: string;
  /** Milliseconds on screen; the host's default applies when missing. */
  visibilityTime?: number;
}

// Bumped by every showToast; the renderers hand it to the card so a toast that replaces another of
// the same kind (the host reuses the card) still restarts its icon pop and progress bar.
let toastCounter = 0;

export function getToastCounter(): number {
  return toastCounter;
}

export function showToast(options: ToastOptions): void {
  toastCounter += 1;
  Toast.show(options);
}

connectToastPresenter(showToast);

interface ThemedToastProps {
  type: ToastType;
  text1?: string;
  text2?: string;
  resetKey: number;
}

function ThemedToast(props: ThemedToastProps) {
  const isDark = useColorScheme() === 'dark';
  return <ToastCard {...props} isDark={isDark} />;
}

// The host calls renderers as plain functions during its own render, so they must not use hooks.
function renderer(type: ToastType) {
  return function renderToast({ text1, text2 }: ToastConfigParams<unknown>) {
    return <ThemedToast type={type} text1={text1} text2={text2} resetKey={toastCounter} />;
  };
}

export const toastConfig: ToastConfig = {
  success: renderer('success'),
  error: renderer('error'),
  info: renderer('info'),
  warning: renderer('warning'),
};
