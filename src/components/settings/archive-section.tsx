import { MenuRow, SettingsSection } from '@/components/ui/settings-layout';
import type { BadgeTint } from '@/theme/colors';
import { hues } from '@/theme/palette';

export interface ArchiveSectionProps {
  /** Orders in the signed-in person's archive on this device. */
  count: number;
  onOpen: () => void;
}

const ARCHIVE_TINT: BadgeTint = { color: hues.indigo, badge: 'indigo' };

export function archiveCountText(count: number): string {
  return count > 0 ? `${count} đơn hàng` : 'Chưa có đơn nào';
}

/** The row that opens the archive of finished orders kept on this device. */
export function ArchiveSection({ count, onOpen }: ArchiveSectionProps) {
  return (
    <SettingsSection title="LƯU TRỮ" testID="archive-section">
      <MenuRow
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
