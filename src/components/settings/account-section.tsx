import * as Clipboard from 'expo-clipboard';
import { useMemo } from 'react';

import { showToast } from '@/components/ui/toast';

import { formatJoinDate } from './profile-info';
import { MenuDivider, MenuRow, SettingsSection } from './settings-layout';

export interface AccountSectionProps {
  isDark: boolean;
  email?: string | null;
  displayName?: string | null;
  uid?: string | null;
  /** Firebase's `metadata.creationTime`. */
  creationTime?: string | null;
}

const TINTS = {
  email: { color: '#3B82F6', dark: 'rgba(59,130,246,0.15)', light: '#EFF6FF' },
  user: { color: '#10B981', dark: 'rgba(16,185,129,0.15)', light: '#ECFDF5' },
  key: { color: '#A855F7', dark: 'rgba(168,85,247,0.15)', light: '#F5F3FF' },
  lock: { color: '#F59E0B', dark: 'rgba(245,158,11,0.15)', light: '#FFFBEB' },
  calendar: { color: '#06B6D4', dark: 'rgba(6,182,212,0.15)', light: '#ECFEFF' },
} as const;

async function copy(value: string, message: string) {
  try {
    await Clipboard.setStringAsync(value);
  } catch {
    // A refused clipboard write has nothing to report.
    return;
  }
  showToast({ type: 'success', text1: 'Đã sao chép', text2: message, visibilityTime: 2000 });
}

/** "TÀI KHOẢN": email, name, user id, sign-in method and join date of the signed-in person. */
export function AccountSection({ isDark, email, displayName, uid, creationTime }: AccountSectionProps) {
  const joinDate = useMemo(() => formatJoinDate(creationTime), [creationTime]);
  return (
    <SettingsSection isDark={isDark} title="TÀI KHOẢN" testID="account-section">
      <MenuRow
        isDark={isDark}
        icon="email"
        tint={TINTS.email}
        label="Email"
        value={email || 'Chưa thiết lập'}
        // Without an email there is nothing to copy, so the row is no button then.
        trailingIcon={email ? 'copy' : undefined}
        onPress={email ? () => copy(email, 'Email đã được sao chép vào clipboard') : undefined}
        actionLabel={`Email ${email}. Sao chép`}
        testID="account-email"
      />
      <MenuDivider isDark={isDark} />
      <MenuRow
        isDark={isDark}
        icon="user"
        tint={TINTS.user}
        label="Tên hiển thị"
        value={displayName || 'Chưa thiết lập'}
        testID="account-name"
      />
      <MenuDivider isDark={isDark} />
      <MenuRow
        isDark={isDark}
        icon="key"
        tint={TINTS.key}
        label="User ID"
        value={uid || 'Không có'}
        mono={Boolean(uid)}
        trailingIcon={uid ? 'copy' : undefined}
        onPress={uid ? () => copy(uid, 'UID đã được sao chép vào clipboard') : undefined}
        actionLabel={`User ID ${uid}. Sao chép`}
        testID="account-uid"
      />
      <MenuDivider isDark={isDark} />
      <MenuRow
        isDark={isDark}
        icon="lock"
        tint={TINTS.lock}
        label="Phương thức đăng nhập"
        value="Google"
        testID="account-method"
      />
      <MenuDivider isDark={isDark} />
      <MenuRow
        isDark={isDark}
        icon="calendar"
        tint={TINTS.calendar}
        label="Ngày tham gia"
        value={joinDate}
        testID="account-joined"
      />
    </SettingsSection>
  );
}
