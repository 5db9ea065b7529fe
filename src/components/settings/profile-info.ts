import { lazyDateFormat } from '@/constants/lazy-date-format';

/** Up to two initials from the display name, else the email's first letter, else "?". */
export function getInitials(displayName?: string | null, email?: string | null): string {
  if (displayName) {
    // Split at every single space: doubled spaces give empty pieces, which add nothing.
    const letters = displayName
      .split(' ')
      .map((piece) => Array.from(piece)[0] ?? '')
      .join('');
    const initials = Array.from(letters.toUpperCase()).slice(0, 2).join('');
    // A name of blanks only has no letters: fall back as if it were missing.
    if (initials) return initials;
  }
  if (email) return Array.from(email)[0].toUpperCase();
  return '?';
}

const joinDateFormat = lazyDateFormat('vi-VN', { day: 'numeric', month: 'long', year: 'numeric' });

/** The account's creation day in Vietnamese ("5 tháng 3, 2024"), or "Không xác định". */
export function formatJoinDate(creationTime?: string | null): string {
  if (!creationTime) return 'Không xác định';
  const date = new Date(creationTime);
  return Number.isNaN(date.getTime()) ? 'Không xác định' : joinDateFormat(date);
}
