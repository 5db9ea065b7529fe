/** REST replies may carry numeric ids while cloud documents and notices give texts: compare as text. */
export const sameOrderId = (a: unknown, b: unknown): boolean => String(a) === String(b);
