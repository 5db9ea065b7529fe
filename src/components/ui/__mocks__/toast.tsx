/* global jest */
// The one toast stand-in for tests: every toast, from a screen or from a store through the port,
// lands in `showToast`, the lasting kind in `showLastingToast`; the hosts and renderers are the real
// ones, so sheets still draw.
import { connectToastPresenter } from '@/stores/toast-port';

const actual = jest.requireActual<typeof import('../toast')>('../toast');

export const showToast = jest.fn();
export const showLastingToast = jest.fn();
export const { SheetToastHost, toastConfig, getToastCounter } = actual;
export type { ToastOptions, ToastType } from '../toast';

connectToastPresenter(showToast);
