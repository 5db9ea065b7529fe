/* eslint-disable @typescript-eslint/no-require-imports */
import type { NotificationsPanel } from '@/components/notifications/notifications-panel';

import type { CodeReviewSheet } from './code-review-sheet';
import type { SupportedCarriersModal } from './supported-carriers-modal';

// Android has one bundle either way: a require on first use only keeps these modules from being
// evaluated at start-up.

export function loadNotificationsPanel(): Promise<typeof NotificationsPanel> {
  return new Promise((resolve) =>
    resolve(require('@/components/notifications/notifications-panel').NotificationsPanel),
  );
}

export function loadSupportedCarriersModal(): Promise<typeof SupportedCarriersModal> {
  return new Promise((resolve) => resolve(require('./supported-carriers-modal').SupportedCarriersModal));
}

export function loadCodeReviewSheet(): Promise<typeof CodeReviewSheet> {
  return new Promise((resolve) => resolve(require('./code-review-sheet').CodeReviewSheet));
}
