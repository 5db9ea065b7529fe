import { Linking } from 'react-native';

import { makerProfileUrl } from '@/services/config';
import { createLogger } from '@/services/logger';
import { useColors } from '@/theme/use-colors';

import { MenuRow } from './settings-layout';

const log = createLogger('Settings');

// A regex rather than URL: React Native's URL does not implement the protocol getter.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+[^\s]*$/i;

/** The profile page address when it is a web address; anything else counts as no link. */
export function makerLink(url: string | null | undefined): string | null {
  const trimmed = url?.trim();
  return trimmed && WEB_ADDRESS.test(trimmed) ? trimmed : null;
}

export interface MakerRowProps {
  /** Defaults to the build's EXPO_PUBLIC_MAKER_PROFILE_URL; without a usable one the row only names the maker. */
  url?: string | null;
}

/** "Nhà phát triển · Ondrel", opening the maker's profile page when the build names one. */
export function MakerRow({ url = makerProfileUrl }: MakerRowProps) {
  const colors = useColors();
  const link = makerLink(url);
  const open = link
    ? () => {
        Linking.openURL(link).catch((error: unknown) => log.warn('Could not open the maker page:', error));
      }
    : undefined;
  return (
    <MenuRow
      icon="github"
      tint={{ color: colors.makerIcon, badge: 'purple' }}
      label="Nhà phát triển"
      value="Ondrel"
      trailingIcon={link ? 'externalLink' : undefined}
      onPress={open}
      actionLabel="Nhà phát triển Ondrel. Mở trang cá nhân"
      testID="maker-row"
    />
  );
}
