import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/components/ui/app-icon';
import { hues } from '@/theme/palette';

export interface CarrierLogoProps {
  logoUrl?: string | null;
  size?: number;
  borderRadius?: number;
  testID?: string;
  /** Names the drawn logo (its initials) where no text beside it names the carrier. */
  label?: string;
}

/** A carrier's logo, cropped to fill its box; a blue package icon when the carrier has no logo. */
function CarrierLogoBase({ logoUrl, size = 36, borderRadius = 8, testID, label }: CarrierLogoProps) {
  const box = { width: size, height: size, borderRadius };
  // Decorative unless labelled: the carrier's name usually stands next to it.
  if (logoUrl) {
    return (
      <View testID={testID} style={[styles.box, box]} aria-hidden={!label}>
        <Image
          testID={testID ? `${testID}-image` : undefined}
          source={{ uri: logoUrl }}
          style={box}
          resizeMode="cover"
          alt={label ?? ''}
        />
      </View>
    );
  }
  return (
    <View testID={testID} style={[styles.box, styles.fallback, box]} aria-hidden>
      <AppIcon name="package" size={size / 2} color={hues.blue} />
    </View>
  );
}

export const CarrierLogo = memo(CarrierLogoBase);

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  fallback: { backgroundColor: hues.blueWash },
});
