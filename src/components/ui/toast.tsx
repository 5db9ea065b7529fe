import { useEffect } from 'react';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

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

/** The host's own display time when a toast names none. */
const HOST_VISIBILITY_MS = 4000;

// Hosts inside sheets and the toast that must be seen even if they go while it shows.
let sheetHosts = 0;
let lasting: { options: ToastOptions; until: number } | null = null;

export function showToast(options: ToastOptions): void {
  toastCounter += 1;
  lasting = null;
  Toast.show(options);
}

connectToastPresenter(showToast);

/**
 * Like `showToast`, and when a sheet's own host takes it and goes away before the toast has run its
 * time (a sign-out closes every sheet), the app's root host shows it again.
 */
export function showLastingToast(options: ToastOptions): void {
  showToast(options);
  lasting =
    sheetHosts > 0 ? { options, until: Date.now() + (options.visibilityTime ?? HOST_VISIBILITY_MS) } : null;
}

/** The toast host of a sheet or dialog window, drawn above it (the root host sits under the window). */
export function SheetToastHost() {
  useEffect(() => {
    sheetHosts += 1;
    return () => {
      sheetHosts -= 1;
      const pending = lasting;
      if (sheetHosts > 0 || !pending) return;
      lasting = null;
      // A tick later the host's ref is gone, so the toast lands on the root host.
      if (Date.now() < pending.until) setTimeout(() => showToast(pending.options), 0);
    };
  }, []);
  return <Toast config={toastConfig} topOffset={60} />;
}

interface ThemedToastProps {
  type: ToastType;
  text1?: string;
  text2?: string;
  resetKey: number;
}

function ThemedToast(props: ThemedToastProps) {
  return <ToastCard {...props} />;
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
