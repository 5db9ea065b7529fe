import { useEffect, useState } from 'react';

import { readKeptTimeline, type KeptTimeline } from '@/services/kept-timelines';

/**
 * The events kept on the device for that order of that person: undefined while they are being read,
 * null when none are kept.
 */
export function useKeptTimeline(uid: string | null, orderId: string | null): KeptTimeline | null | undefined {
  const key = uid !== null && orderId !== null ? `${uid}/${orderId}` : null;
  const [read, setRead] = useState<{ key: string; kept: KeptTimeline | null } | null>(null);

  useEffect(() => {
    if (uid === null || orderId === null) return;
    let active = true;
    const readKey = `${uid}/${orderId}`;
    readKeptTimeline(uid, orderId).then(
      (kept) => active && setRead({ key: readKey, kept }),
      () => active && setRead({ key: readKey, kept: null }),
    );
    return () => {
      active = false;
    };
  }, [uid, orderId]);

  if (key === null) return null;
  return read?.key === key ? read.kept : undefined;
}
