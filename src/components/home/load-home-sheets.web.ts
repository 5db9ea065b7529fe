import type { NotificationsPanel } from '@/components/notifications/notifications-panel';

import type { CodeReviewSheet } from './code-review-sheet';
import type { SupportedCarriersModal } from './supported-carriers-modal';

// Each a chunk of its own, fetched once the home tab has drawn (or when first opened).

export function loadNotificationsPanel(): Promise<typeof NotificationsPanel> {
  return import('@/components/notifications/notifications-panel').then((m) => m.NotificationsPanel);
}

export function loadSupportedCarriersModal(): Promise<typeof SupportedCarriersModal> {
  return import('./supported-carriers-modal').then((m) => m.SupportedCarriersModal);
}

export function loadCodeReviewSheet(): Promise<typeof CodeReviewSheet> {
  return import('./code-review-sheet').then((m) => m.CodeReviewSheet);
}
