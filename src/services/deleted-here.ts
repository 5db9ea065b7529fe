// Orders the person deleted on this device. Marked before the delete request goes out: the live list
// can drop the order before the request's reply arrives, and such an order is gone, not finished.

const deletedHere = new Set<string>();

export function markDeletedHere(orderId: string | number): void {
  deletedHere.add(String(orderId));
}

export function wasDeletedHere(orderId: string | number): boolean {
  return deletedHere.has(String(orderId));
}
