/*
 * Shows a centred title and one link home; colours come from the theme at render, sizes from the
 * static styles.
 */
import { Link } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { useColors } from '@/theme/use-colors';

export function ModalScreen() {
  const colors = useColors();
  // dismissTo goes back to a home screen already in the stack, closing the modal, instead of
  // stacking a second one.
  return (
    <View style={[styles.container, { backgroundColor: colors.stockScreen }]}>
      <Text style={[styles.title, { color: colors.stockText }]}>Đây là modal</Text>
      <Link href="/" dismissTo style={[styles.link, { color: colors.link }]}>
        Về trang chủ
      </Link>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  title: { fontSize: 32, fontWeight: 'bold', lineHeight: 32 },
  link: { marginTop: 15, paddingVertical: 15, fontSize: 16, lineHeight: 30 },
});
