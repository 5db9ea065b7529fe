/*
 * Shows an icon, a heading, a message and a link home, centred in one column and coloured from the
 * current theme.
 */
import { Link } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/components/ui/app-icon';
import { useColors } from '@/theme/use-colors';

/** Any address the app does not know: say so in the app's language and lead back home. */
export function NotFoundScreen() {
  const colors = useColors();
  // The link uses replace so that the unknown address leaves the history and going back does not
  // land here again. The main and heading roles give screen readers a landmark and a page title.
  return (
    <View
      testID="not-found-screen"
      role="main"
      style={[styles.container, { backgroundColor: colors.screen }]}
    >
      <AppIcon name="emptySearch" size={56} color={colors.textFaint} />
      <Text role="heading" aria-level={1} style={[styles.title, { color: colors.stockText }]}>
        Không tìm thấy trang
      </Text>
      <Text style={[styles.message, { color: colors.textSubdued }]}>Địa chỉ này không có trong Velmora.</Text>
      <Link href="/" replace testID="not-found-home" style={[styles.link, { color: colors.link }]}>
        Về trang chủ
      </Link>
    </View>
  );
}

/**
 * The gap adds to the link's own margin: 12 + 8 puts 20 between message and link.
 */
const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { fontSize: 22, fontWeight: '800', textAlign: 'center' },
  message: { fontSize: 15, lineHeight: 22, textAlign: 'center' },
  link: { marginTop: 8, paddingVertical: 12, fontSize: 16, fontWeight: '700' },
});
