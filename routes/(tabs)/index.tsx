import { PlaceholderScreen } from '@/components/ui/placeholder-screen';
import { useAuthStore } from '@/stores/auth-store';
import { useOrdersStore } from '@/stores/orders-store';
import { useColorScheme } from '@/stores/theme-store';

export default function HomeScreen() {
  const user = useAuthStore((s) => s.user);
  const count = useOrdersStore((s) => s.orders.length);
  const name = user?.displayName || user?.email?.split('@')[0] || 'bạn';
  return (
    <PlaceholderScreen
      title={`Xin chào, ${name}`}
      subtitle={`Bạn đang theo dõi ${count} đơn hàng`}
      isDark={useColorScheme() === 'dark'}
    />
  );
}
