import { useCallback } from 'react';

import { createLogger } from '@/services/logger';
import { useNotificationsStore } from '@/stores/notifications-store';

const log = createLogger('Notifications');

/**
 * This device's push permission and the two ways people change it: asking for it, and opening the
 * system's notification settings once it was refused. The store shows the outcome itself.
 */
export function usePushPermission(uid: string) {
  const permission = useNotificationsStore((s) => s.pushPermission);
  const requestPushPermission = useNotificationsStore((s) => s.requestPushPermission);
  const openSettings = useNotificationsStore((s) => s.openSettings);

  const request = useCallback(() => {
    requestPushPermission(uid).catch((error: unknown) => log.warn('Enabling notifications failed:', error));
  }, [requestPushPermission, uid]);

  const openSystemSettings = useCallback(() => {
    // A settings page that does not open leaves nothing to report.
    openSettings().catch(() => {});
  }, [openSettings]);

  return { permission, request, openSystemSettings };
}
