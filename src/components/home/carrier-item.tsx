import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Carrier } from '@/services/api';

import { CarrierLogo } from '@/components/ui/carrier-logo';

export interface CarrierItemProps {
  carrier: Carrier;
  isDark: boolean;
  isLast: boolean;
}

function CarrierItemBase({ carrier, isDark, isLast }: CarrierItemProps) {
  return (
    <View
      testID={`carrier-item-${carrier.code}`}
      style={[
        styles.row,
        isDark
          ? { borderColor: 'rgba(255,255,255,0.08)', backgroundColor: 'rgba(255,255,255,0.03)' }
          : { borderColor: '#E2E8F0', backgroundColor: '#FFFFFF' },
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
          <Text style={[styles.name, { color: isDark ? '#F1F5F9' : '#0F172A' }]} numberOfLines={1}>
            {carrier.name}
          </Text>
          {carrier.is_beta ? (
            <View
              testID={`carrier-beta-${carrier.code}`}
              style={[styles.beta, { backgroundColor: isDark ? 'rgba(245,158,11,0.15)' : '#FEF3C7' }]}
            >
              <Text style={[styles.betaText, { color: isDark ? '#F59E0B' : '#B45309' }]}>Beta</Text>
            </View>
          ) : null}
        </View>
        <Text style={[styles.label, { color: isDark ? '#94A3B8' : '#64748B' }]}>{carrier.short_label}</Text>
      </View>
    </View>
  );
}

/** One supported carrier: logo, name with an optional beta badge, short label. */
export const CarrierItem = memo(CarrierItemBase);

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
