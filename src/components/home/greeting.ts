interface NamedUser {
  displayName?: string | null;
  email?: string | null;
}

/** Greeting for the device's local hour. */
export function getGreeting(now: Date = new Date()): string {
  const hour = now.getHours();
  if (hour >= 5 && hour < 12) return 'Chào buổi sáng';
  if (hour >= 12 && hour < 18) return 'Chào buổi chiều';
  return 'Chào buổi tối';
}

/** The name the header greets: display name, else the e-mail's local part, else "bạn". */
export function getDisplayName(user: NamedUser | null | undefined): string {
  return user?.displayName || user?.email?.split('@')[0] || 'bạn';
}

/** Text of the bell's unread badge. */
export function unreadBadgeText(count: number): string {
  return count > 9 ? '9+' : String(count);
}
