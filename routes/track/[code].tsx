/*
 * Turns a tracking link into a LinkRoute, passing on the path's code segment.
 */
import { useLocalSearchParams } from 'expo-router';

import { LinkRoute } from '@/components/app/link-route';

export default function TrackLinkScreen() {
  const { code } = useLocalSearchParams<{ code: string }>();
  return <LinkRoute kind="track" value={code} />;
}
