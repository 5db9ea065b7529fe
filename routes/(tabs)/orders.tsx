import { StyleSheet, Text, View } from 'react-native';

import { PlaceholderScreen } from '@/components/ui/placeholder-screen';
import { apiService } from '@/services/api';
import { useOrdersStore } from '@/stores/orders-store';
import { useColorScheme } from '@/stores/theme-store';

export default function OrdersScreen() {
  const orders = useOrdersStore((s) => s.orders);
  const loading = useOrdersStore((s) => s.loadingOrders);
  const isDark = useColorScheme() === 'dark';
  return (
    <PlaceholderScreen
      title="Đơn hàng"
      subtitle={loading ? 'Đang tải…' : `${orders.length} đơn hàng`}
      isDark={isDark}
    >
      {orders.map((order) => (
        <View key={order.id} testID={`order-row-${order.id}`} style={[styles.row, isDark && styles.rowDark]}>
          <Text style={[styles.code, isDark && styles.textDark]}>{order.nickname || order.order_code}</Text>
          <Text style={{ color: apiService.getStatusColor(order.current_status) }}>
            {apiService.getStatusText(order.current_status)}
          </Text>
        </View>
      ))}
    </PlaceholderScreen>
  );
}

const styles = StyleSheet.create({
  row: { padding: 14, borderRadius: 12, backgroundColor: '#FFFFFF', gap: 4 },
  rowDark: { backgroundColor: '#1C1F2E' },
  code: { fontSize: 15, fontWeight: '700', color: '#0F172A' },
  textDark: { color: '#F1F5F9' },
});
