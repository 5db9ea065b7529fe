export const NICKNAME_MAX_LENGTH = 100;

// Characters, not UTF-16 units: an emoji or a composed letter counts once here, as it does at the backend.
export const nicknameLength = (text: string): number => Array.from(text).length;

/** The text cut to the first `NICKNAME_MAX_LENGTH` characters. */
export const limitNickname = (text: string): string =>
  nicknameLength(text) > NICKNAME_MAX_LENGTH ? Array.from(text).slice(0, NICKNAME_MAX_LENGTH).join('') : text;
