/*
 * Makes the shared orders screen this route's default export.
 */
import { OrdersScreen } from '@/components/orders/orders-screen';

export default OrdersScreen;
