/* eslint-disable @typescript-eslint/no-require-imports */
import type { NotificationsPanel } from '@/components/notifications/notifications-panel';

import type { CodeReviewSheet } from './code-review-sheet';
import type { SupportedCarriersModal } from './supported-carriers-modal';

// Android has one bundle either way: a require on first use only keeps these modules from being
// evaluated at start-up.

export function loadNotificationsPanel(): typeof NotificationsPanel {
  return require('@/components/notifications/notifications-panel').NotificationsPanel;
}

export function loadSupportedCarriersModal(): typeof SupportedCarriersModal {
  return require('./supported-carriers-modal').SupportedCarriersModal;
}

export function loadCodeReviewSheet(): typeof CodeReviewSheet {
  return require('./code-review-sheet').CodeReviewSheet;
}
