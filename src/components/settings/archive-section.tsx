import { MenuRow, SettingsSection } from './settings-layout';

export interface ArchiveSectionProps {
  isDark: boolean;
  /** Orders in the signed-in person's archive on this device. */
  count: number;
  onOpen: () => void;
}

const ARCHIVE_TINT = { color: '#6366F1', dark: 'rgba(99,102,241,0.15)', light: '#EEF2FF' };

export function archiveCountText(count: number): string {
  return count > 0 ? `${count} đơn hàng` : 'Chưa có đơn nào';
}

/** The row that opens the archive of finished orders kept on this device. */
export function ArchiveSection({ isDark, count, onOpen }: ArchiveSectionProps) {
  return (
    <SettingsSection isDark={isDark} title="LƯU TRỮ" testID="archive-section">
      <MenuRow
        isDark={isDark}
        icon="archive"
        tint={ARCHIVE_TINT}
        label="Đơn đã lưu trữ"
        value={archiveCountText(count)}
        trailingIcon="chevronRight"
        onPress={onOpen}
        actionLabel={`Đơn đã lưu trữ, ${archiveCountText(count)}`}
        testID="archive-row"
      />
    </SettingsSection>
  );
}
