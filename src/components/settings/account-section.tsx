/*
 * Builds the account card from the signed-in person's details. The section turns its props into a
 * list of row descriptions, and each one is drawn as a menu row that becomes a copy button only if
 * it has both a value and a toast text. A press goes through the clipboard write first and reaches
 * the toast only when that succeeds.
 */
import { setStringAsync } from 'expo-clipboard';
import { Fragment, useMemo } from 'react';

import { showToast } from '@/components/ui/toast';

import { formatJoinDate } from './profile-info';
import { MenuDivider, MenuRow, SettingsSection } from '@/components/ui/settings-layout';
import type { BadgeTint } from '@/theme/colors';
import { hues } from '@/theme/palette';

export interface AccountSectionProps {
  email?: string | null;
  displayName?: string | null;
  uid?: string | null;
  /** Firebase's `metadata.creationTime`. */
  creationTime?: string | null;
}

/**
 * The keys double as icon names and as the allowed row keys, so a new kind of row starts here.
 * "satisfies" checks each entry while keeping the literal keys.
 */
const TINTS = {
  email: { color: hues.blue, badge: 'blue' },
  user: { color: hues.green, badge: 'green' },
  key: { color: hues.purple, badge: 'purple' },
  lock: { color: hues.amber, badge: 'amber' },
  calendar: { color: hues.cyan, badge: 'cyan' },
} as const satisfies Record<string, BadgeTint>;

/**
 * The press handler does not wait for this promise, so a rejected write has to be caught here or
 * it would surface as an unhandled rejection.
 */
async function copy(value: string, message: string) {
  try {
    await setStringAsync(value);
  } catch {
    // A refused clipboard write has nothing to report.
    return;
  }
  showToast({ type: 'success', text1: 'Đã sao chép', text2: message, visibilityTime: 2000 });
}

interface AccountRow {
  key: keyof typeof TINTS;
  testID: string;
  label: string;
  /** The person's value; `fallback` shows while it is missing. */
  value: string | null | undefined;
  fallback?: string;
  /** Monospace, for identifiers. */
  mono?: boolean;
  /** Toast text after copying; without it the row does not copy. */
  copied?: string;
}

function AccountMenuRow({ row }: { row: AccountRow }) {
  const { key, testID, label, value, fallback = '', mono = false, copied } = row;
  // Without a value there is nothing to copy, so the row is no button then.
  const copyable = copied && value ? { value, message: copied } : null;
  // An empty string counts as missing, just like null: a uid of "" shows "Không có", in the normal
  // font and without a copy icon. The fallback itself can therefore never be copied.
  return (
    <MenuRow
      icon={key}
      tint={TINTS[key]}
      label={label}
      value={value || fallback}
      mono={mono && Boolean(value)}
      personal
      trailingIcon={copyable ? 'copy' : undefined}
      onPress={copyable ? () => copy(copyable.value, copyable.message) : undefined}
      actionLabel={copyable ? `${label} ${copyable.value}. Sao chép` : undefined}
      testID={testID}
    />
  );
}

/** "TÀI KHOẢN": email, name, user id, sign-in method and join date of the signed-in person. */
export function AccountSection({ email, displayName, uid, creationTime }: AccountSectionProps) {
  // Each key is also the React key, so it must stay unique in the list. The date row needs no
  // fallback because formatJoinDate returns a text for a missing date too.
  const rows = useMemo<AccountRow[]>(
    () => [
      {
        key: 'email',
        testID: 'account-email',
        label: 'Email',
        value: email,
        fallback: 'Chưa thiết lập',
        copied: 'Email đã được sao chép vào clipboard',
      },
      {
        key: 'user',
        testID: 'account-name',
        label: 'Tên hiển thị',
        value: displayName,
        fallback: 'Chưa thiết lập',
      },
      {
        key: 'key',
        testID: 'account-uid',
        label: 'User ID',
        value: uid,
        fallback: 'Không có',
        mono: true,
        copied: 'UID đã được sao chép vào clipboard',
      },
      { key: 'lock', testID: 'account-method', label: 'Phương thức đăng nhập', value: 'Google' },
      {
        key: 'calendar',
        testID: 'account-joined',
        label: 'Ngày tham gia',
        value: formatJoinDate(creationTime),
      },
    ],
    [email, displayName, uid, creationTime],
  );
  return (
    <SettingsSection title="TÀI KHOẢN" testID="account-section">
      {rows.map((row, index) => (
        <Fragment key={row.key}>
          {index > 0 ? <MenuDivider /> : null}
          <AccountMenuRow row={row} />
        </Fragment>
      ))}
    </SettingsSection>
  );
}
