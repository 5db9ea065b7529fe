// Titles of the app's screens: the tab bar's labels and the browser's page titles use the same words.

export const TAB_TITLES = {
  index: 'Trang chủ',
  orders: 'Đơn hàng',
  settings: 'Cài đặt',
} as const;

export const APP_NAME = 'Velmora';

const SCREEN_TITLES: Record<string, string> = {
  login: 'Đăng nhập',
  modal: 'Chi tiết',
  archive: 'Đơn đã lưu trữ',
  '+not-found': 'Không tìm thấy trang',
};

/** Page title for the router's current segments, e.g. "Đơn hàng · Velmora"; the app's name alone at start. */
export function documentTitleFor(segments: readonly string[]): string {
  const [area, screen] = segments;
  const title =
    area === '(tabs)'
      ? TAB_TITLES[(screen ?? 'index') as keyof typeof TAB_TITLES]
      : area !== undefined
        ? SCREEN_TITLES[area]
        : undefined;
  return title ? `${title} · ${APP_NAME}` : APP_NAME;
}
