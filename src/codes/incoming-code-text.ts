// Text that reaches the app from outside (Android's share sheet, a velmora://track link) on its way to
// the home tab's code field. Held until the home screen listens: at a cold start, or while signed out,
// it arrives before the tabs exist.

export type IncomingSource = 'share' | 'link' | 'archive';

export interface IncomingCodeText {
  text: string;
  source: IncomingSource;
}

type Listener = (incoming: IncomingCodeText) => void;

let listener: Listener | null = null;
let pending: IncomingCodeText | null = null;

/** Hands the text to the home screen, or keeps it (only the newest) until one listens. */
export function deliverCodeText(text: string, source: IncomingSource): void {
  const incoming = { text, source };
  if (listener) listener(incoming);
  else pending = incoming;
}

/** The home screen's listener; a held text is handed over at once. Returns the function that removes it. */
export function onCodeText(next: Listener): () => void {
  listener = next;
  if (pending) {
    const held = pending;
    pending = null;
    next(held);
  }
  return () => {
    if (listener === next) listener = null;
  };
}
