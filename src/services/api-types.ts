// Records the backend sends and receives. Date-times travel as ISO 8601 texts.

export const OrderStatus = {
  PENDING_PICKUP: 'PENDING_PICKUP',
  IN_TRANSIT: 'IN_TRANSIT',
  DELIVERED: 'DELIVERED',
  FAILED: 'FAILED',
  RETURNED: 'RETURNED',
  UNKNOWN: 'UNKNOWN',
} as const;

// The value and its type share one name so callers write `OrderStatus` for both.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus];

export interface Order {
  /** Same as the id of the order's cloud document; may arrive as a number in a REST reply. */
  id: string;
  carrier_code: string;
  order_code: string;
  nickname?: string;
  /** An `OrderStatus` value; other texts can arrive and are normalised by the screens. */
  current_status: string;
  is_active?: boolean;
  last_checked_at?: string;
  next_check_at?: string;
  created_at?: string;
  updated_at?: string;
}

export interface Carrier {
  code: string;
  name: string;
  short_label: string;
  logo_url?: string | null;
  is_beta: boolean;
}

export interface ChangelogEntry {
  /** "feature", "fix" or "improvement"; entries of other types are not shown. */
  type: string;
  text: string;
}

export interface AppVersionInfo {
  /** major.minor.patch */
  version: string;
  build_number: number | string;
  /** Absent counts as empty. */
  changelog?: ChangelogEntry[];
  released_at?: string;
  download_url?: string;
  force_update: boolean;
}

export interface VersionChangelog {
  version: string;
  build_number: number | string;
  changelog?: ChangelogEntry[];
  released_at?: string;
}

export interface UserSettings {
  /** Fractional days are normal: 6 hours is sent as 0.25. */
  auto_delete_delivered_days?: number | null;
  auto_delete_failed_hours?: number | null;
}

export interface AutoDeletedOrder {
  id: string;
  order_code: string;
  carrier_code: string;
  nickname: string | null;
  deleted_at?: string;
}

export interface HealthReply {
  ok: boolean;
}

export interface TestPushReply {
  success: boolean;
}
