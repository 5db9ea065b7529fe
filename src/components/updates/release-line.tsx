import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/components/ui/app-icon';

import { formatReleaseDate } from './dates';

interface Props {
  releasedAt: string | null | undefined;
  /** Text before the date, such as "Phát hành: ". */
  prefix?: string;
}

/** The calendar line under a coloured update header; nothing without a readable release time. */
export function UpdateReleaseLine({ releasedAt, prefix = '' }: Props) {
  const released = formatReleaseDate(releasedAt);
  if (!released) return null;
  return (
    <View style={styles.line}>
      <View aria-hidden>
        <AppIcon name="calendar" size={13} color="rgba(255,255,255,0.8)" />
      </View>
      <Text style={styles.text}>
        {prefix}
        {released}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 12 },
  text: { color: 'rgba(255,255,255,0.85)', fontSize: 12, fontWeight: '500' },
});
