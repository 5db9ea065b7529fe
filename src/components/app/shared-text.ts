/** What Android's share sheet handed over, as the share library reports it. */
export interface SharedContent {
  text?: string | null;
  webUrl?: string | null;
}

/** The shared text to look for codes in: the text itself, else the link; null when nothing was shared. */
export function sharedTextOf(content: SharedContent | null | undefined): string | null {
  const text = content?.text?.trim() || content?.webUrl?.trim();
  return text ? text : null;
}
