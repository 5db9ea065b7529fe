import { Linking } from 'react-native';

import { makerProfileUrl } from '@/services/config';
import { createLogger } from '@/services/logger';

import { MenuRow } from './settings-layout';

const log = createLogger('Settings');

const GITHUB_TINT = { color: '#6B21A8', dark: 'rgba(168,85,247,0.15)', light: '#F5F3FF' };
const GITHUB_TINT_DARK = { ...GITHUB_TINT, color: '#E2E8F0' };

// A regex rather than URL: React Native's URL does not implement the protocol getter.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+[^\s]*$/i;

/** The profile page address when it is a web address; anything else counts as no link. */
export function makerLink(url: string | null | undefined): string | null {
  const trimmed = url?.trim();
  return trimmed && WEB_ADDRESS.test(trimmed) ? trimmed : null;
}

export interface MakerRowProps {
  isDark: boolean;
  /** Defaults to the build's EXPO_PUBLIC_MAKER_PROFILE_URL; without a usable one the row only names the maker. */
  url?: string | null;
}

/** "Nhà phát triển · Ondrel", opening the maker's profile page when the build names one. */
export function MakerRow({ isDark, url = makerProfileUrl }: MakerRowProps) {
  const link = makerLink(url);
  const open = link
    ? () => {
        Linking.openURL(link).catch((error: unknown) => log.warn('Could not open the maker page:', error));
      }
    : undefined;
  return (
    <MenuRow
      isDark={isDark}
      icon="github"
      tint={isDark ? GITHUB_TINT_DARK : GITHUB_TINT}
      label="Nhà phát triển"
      value="Ondrel"
      trailingIcon={link ? 'externalLink' : undefined}
      onPress={open}
      actionLabel="Nhà phát triển Ondrel. Mở trang cá nhân"
      testID="maker-row"
    />
  );
}
