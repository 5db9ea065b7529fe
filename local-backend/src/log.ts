// Console lines of the stand-in, tagged like the app's own. ID tokens never reach the console whole.

const JWT_PATTERN = /\beyJ[\w-]{6,}\.[\w-]*\.[\w-]*/g;

const scrub = (text: string) => text.replace(JWT_PATTERN, (token) => `${token.slice(0, 20)}...`);

export interface Log {
  info(message: string): void;
  warn(message: string): void;
  error(message: string): void;
}

export function createConsoleLog(): Log {
  return {
    info: (message) => console.log(`[LocalBackend] ${scrub(message)}`),
    warn: (message) => console.warn(`[LocalBackend] ${scrub(message)}`),
    error: (message) => console.error(`[LocalBackend] ${scrub(message)}`),
  };
}

export const silentLog: Log = { info() {}, warn() {}, error() {} };
