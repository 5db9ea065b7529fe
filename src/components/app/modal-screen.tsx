import { Link } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/constants/theme';
import { useColorScheme } from '@/stores/theme-store';

export function ModalScreen() {
  const palette = Colors[useColorScheme()];
  return (
    <View style={[styles.container, { backgroundColor: palette.background }]}>
      <Text style={[styles.title, { color: palette.text }]}>Đây là modal</Text>
      <Link href="/" dismissTo style={[styles.link, { color: palette.link }]}>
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
