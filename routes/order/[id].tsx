/*
 * Turns an order deep link into a LinkRoute, passing on the path's id segment.
 */
import { useLocalSearchParams } from 'expo-router';

import { LinkRoute } from '@/components/app/link-route';

export default function OrderLinkScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <LinkRoute kind="order" value={id} />;
}
