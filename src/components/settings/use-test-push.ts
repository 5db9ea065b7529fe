import { useCallback, useRef, useState } from 'react';

import { showToast } from '@/components/ui/toast';
import { apiService } from '@/services/api';
import { createLogger } from '@/services/logger';
import { currentSignIn } from '@/services/sign-in-guard';
import { useNotificationsStore } from '@/stores/notifications-store';

const log = createLogger('Settings');

// Gives the backend a moment to store the fresh token before it is asked to push to it.
const REGISTER_SETTLE_MS = 500;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Sends a test push to this device through the backend; `sending` spans one run. */
export function useTestPush() {
  const [sending, setSending] = useState(false);
  const running = useRef(false);

  const sendTest = useCallback(async () => {
    // The button is disabled while sending; this also stops a second tap before that redraw.
    if (running.current) return;
    running.current = true;
    setSending(true);
    // A run that outlives its sign-in ends quietly: the person it was for has left.
    const stillSignedIn = currentSignIn();
    try {
      // The inbox's own registration: one that finishes after a sign-out registers nothing.
      const registered = await useNotificationsStore.getState().registerPushToken();
      if (!stillSignedIn()) return;
      if (!registered) {
        showToast({
          type: 'error',
          text1: 'Không thể gửi thông báo',
          text2: 'Vui lòng kiểm tra quyền thông báo trong Cài đặt thiết bị.',
          visibilityTime: 5000,
        });
        return;
      }
      await wait(REGISTER_SETTLE_MS);
      if (!stillSignedIn()) return;
      const reply = await apiService.testPushNotification();
      if (!stillSignedIn()) return;
      if (reply?.success === true) {
        showToast({
          type: 'success',
          text1: 'Đã gửi thành công',
          text2: 'Thông báo thử đã được gửi đến thiết bị của bạn.',
          visibilityTime: 4000,
        });
      } else {
        showToast({
          type: 'error',
          text1: 'Gửi thất bại',
          text2: 'Không thể gửi thông báo. Vui lòng thử lại sau.',
          visibilityTime: 4000,
        });
      }
    } catch (error) {
      log.warn('Test notification failed:', error);
      if (!stillSignedIn()) return;
      showToast({
        type: 'error',
        text1: 'Lỗi',
        text2: 'Không thể gửi thông báo thử. Vui lòng kiểm tra kết nối.',
        visibilityTime: 4000,
      });
    } finally {
      running.current = false;
      setSending(false);
    }
  }, []);

  return { sending, sendTest };
}
