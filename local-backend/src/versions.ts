/*
 * Models published app releases, ranks them, shapes them into reply objects and builds a small
 * archive to serve as the package. The seeded records have the same shape that newestVersion picks
 * from by comparing version numbers. A chosen record then goes through versionInfoReply, which
 * extends changelogReply with the download address and the force flag. The archive builder stands
 * apart from the records: it needs just a version string and the CRC helpers above it.
 */
import { APP_VERSION, buildOf, nextMinorVersion } from './app-version';

export interface ChangelogEntry {
  type: string;
  text: string;
}

export interface VersionRecord {
  version: string;
  build_number: number | string;
  changelog: ChangelogEntry[];
  released_at?: string;
  force_update: boolean;
  /** A full address; null for a build without a package; absent: the package this stand-in serves. */
  download_url?: string | null;
}

/**
 * What a fresh backend publishes: the app's own version and, above it, the next minor release, so a bump
 * of app.json keeps a newer build on offer.
 */
export function seedVersions(): VersionRecord[] {
  return [
    {
      ...buildOf(APP_VERSION),
      released_at: '2026-11-04T03:00:00.000Z',
      force_update: false,
      changelog: [
        { type: 'fix', text: 'Sửa lỗi không hiển thị trạng thái mới nhất của đơn hàng' },
        { type: 'improvement', text: 'Giảm thời gian mở ứng dụng' },
      ],
    },
    {
      ...buildOf(nextMinorVersion(APP_VERSION)),
      released_at: '2026-12-15T03:00:00.000Z',
      force_update: false,
      changelog: [
        { type: 'feature', text: 'Hỗ trợ theo dõi đơn hàng Ninja Van và Best Express' },
        { type: 'feature', text: 'Tự động xóa đơn hàng đã giao sau thời gian bạn chọn' },
        { type: 'fix', text: 'Sửa lỗi chạm vào thông báo không mở đúng đơn hàng' },
        { type: 'fix', text: 'Sửa lỗi tên gợi nhớ bị mất sau khi đăng nhập lại' },
        { type: 'improvement', text: 'Danh sách đơn hàng cập nhật nhanh và mượt hơn' },
      ],
    },
  ];
}

export const SEMVER = /^(\d{1,9})\.(\d{1,9})\.(\d{1,9})$/;

/**
 * Compares part by part as numbers, so 1.10.0 ranks above 1.9.3 (10 > 9), which a text comparison
 * would reverse. Both arguments need three numeric parts, the form SEMVER accepts.
 */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < 3; i++) if (pa[i] !== pb[i]) return pa[i] > pb[i] ? 1 : -1;
  return 0;
}

/**
 * An empty list gives undefined. The strict > 0 keeps the earlier record when two versions are
 * equal.
 */
export function newestVersion(versions: VersionRecord[]): VersionRecord | undefined {
  return versions.reduce<VersionRecord | undefined>(
    (best, candidate) => (!best || compareVersions(candidate.version, best.version) > 0 ? candidate : best),
    undefined,
  );
}

export const packageFileName = (version: string) => `velmora-v${version}.apk`;

/**
 * The null test must come before ??, which would treat null like an absent field and give a build
 * without a package an address.
 */
function downloadUrl(record: VersionRecord, publicUrl: string): string | undefined {
  if (record.download_url === null) return undefined;
  return record.download_url ?? `${publicUrl}/app/download/${packageFileName(record.version)}`;
}

export function versionInfoReply(record: VersionRecord, publicUrl: string) {
  const url = downloadUrl(record, publicUrl);
  return {
    ...changelogReply(record),
    ...(url ? { download_url: url } : {}),
    force_update: record.force_update,
  };
}

export function changelogReply(record: VersionRecord) {
  return {
    version: record.version,
    build_number: record.build_number,
    changelog: record.changelog,
    ...(record.released_at ? { released_at: record.released_at } : {}),
  };
}

/**
 * Each entry is its index after eight shift-and-XOR steps. XOR yields signed 32-bit numbers in
 * JavaScript, so >>> 0 stores them unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // Without >>> 0 the result could be negative, and writeUInt32LE would throw on it.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * A tiny ZIP archive (the container format of an APK) holding one text file. It is not installable:
 * it gives the download and installer hand-off something real to fetch, measure and open.
 */
export function packageBytes(version: string): Buffer {
  const name = Buffer.from('README.txt');
  const content = Buffer.from(`Velmora ${version}: gói cài đặt thử nghiệm của máy chủ cục bộ.\n`, 'utf8');
  const crc = crc32(content);
  // Buffer.alloc zero-fills, so the compression method at offset 8 stays 0 (stored). That is why
  // the compressed and uncompressed sizes below are both content.length, counted in bytes.
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(10, 4);
  local.writeUInt16LE(0x0800, 6); // UTF-8 names
  local.writeUInt32LE(crc, 14);
  local.writeUInt32LE(content.length, 18);
  local.writeUInt32LE(content.length, 22);
  local.writeUInt16LE(name.length, 26);
  // The local header's offset, at byte 42, stays 0 because that header opens the archive.
  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(20, 4);
  central.writeUInt16LE(10, 6);
  central.writeUInt16LE(0x0800, 8);
  central.writeUInt32LE(crc, 16);
  central.writeUInt32LE(content.length, 20);
  central.writeUInt32LE(content.length, 24);
  central.writeUInt16LE(name.length, 28);
  // The directory starts after 30 header bytes, 10 name bytes and the content.
  const centralOffset = local.length + name.length + content.length;
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(1, 8);
  end.writeUInt16LE(1, 10);
  end.writeUInt32LE(central.length + name.length, 12);
  end.writeUInt32LE(centralOffset, 16);
  // This order must match the offsets written above; the name appears twice because each header is
  // followed by its own copy.
  return Buffer.concat([local, name, content, central, name, end]);
}
