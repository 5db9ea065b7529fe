/** Android delivers notification taps through the notifications library itself: nothing to bridge. */
export function listenForNotificationClicks(): () => void {
  return () => {};
}
