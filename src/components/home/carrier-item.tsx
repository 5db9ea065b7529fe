/*
 * Draws one row of the carrier list from a carrier record and the current theme colors. The row
 * keeps no state, and its test ids are built from the carrier code, so codes must be unique within
 * a list for tests to find a single row.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Carrier } from '@/services/api';

import { CarrierLogo } from '@/components/ui/carrier-logo';
import { useColors } from '@/theme/use-colors';

export interface CarrierItemProps {
  carrier: Carrier;
  /**
   * Drops the 10 point margin below the row, so the list adds no gap of its own after its end.
   */
  isLast: boolean;
}

/**
 * Wrapped in `memo` below, so a parent redraw is skipped while `carrier` is the same object and
 * `isLast` is unchanged; a carrier mutated in place would not be redrawn.
 */
function CarrierItemBase({ carrier, isLast }: CarrierItemProps) {
  const colors = useColors();
  return (
    <View
      testID={`carrier-item-${carrier.code}`}
      style={[
        styles.row,
        { borderColor: colors.outline, backgroundColor: colors.carrierRow },
        !isLast && styles.spaced,
      ]}
    >
      <CarrierLogo
        testID={`carrier-logo-${carrier.code}`}
        logoUrl={carrier.logo_url}
        size={36}
        borderRadius={10}
      />
      <View style={styles.texts}>
        <View style={styles.nameLine}>
          <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
            {carrier.name}
          </Text>
          {carrier.is_beta ? (
            <View
              testID={`carrier-beta-${carrier.code}`}
              style={[styles.beta, { backgroundColor: colors.betaFill }]}
            >
              <Text style={[styles.betaText, { color: colors.betaText }]}>Beta</Text>
            </View>
          ) : null}
        </View>
        <Text style={[styles.label, { color: colors.textMuted }]}>{carrier.short_label}</Text>
      </View>
    </View>
  );
}

/** One supported carrier: logo, name with an optional beta badge, short label. */
export const CarrierItem = memo(CarrierItemBase);

/**
 * `flexShrink` on the name lets a long one be cut to a single line instead of pushing the beta
 * badge out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 12, borderRadius: 14, borderWidth: 1.5 },
  spaced: { marginBottom: 10 },
  texts: { flex: 1, marginLeft: 12 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flexShrink: 1, fontSize: 15, fontWeight: '600' },
  beta: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: 6 },
  betaText: { fontSize: 10, fontWeight: '800', letterSpacing: 0.5, textTransform: 'uppercase' },
  label: { fontSize: 12, marginTop: 2 },
});
