// One logger for the whole app: every line starts with its writer's bracketed tag, and anything that
// looks like a bearer or ID token is cut to a short prefix before it reaches the console.

type Level = 'info' | 'warn' | 'error';

const JWT_PATTERN = /\beyJ[\w-]{6,}\.[\w-]*\.[\w-]*/g;
const BEARER_PATTERN = /(Bearer\s+)([\w.-]{21,})/gi;
// Push tokens as FCM ("<instance>:APA91…") and the Expo relay ("ExponentPushToken[…]") hand them out.
const PUSH_TOKEN_PATTERN = /\b[\w-]{8,}:APA91[\w-]{10,}|\bExp(?:o|onent)PushToken\[[^\]]{4,}\]/g;
// A field named like a token (a push token echoed in an error reply, say) is masked whatever it holds.
const TOKEN_KEY = /token/i;

/** First 20 characters of a token followed by "...": the only form a token may take in a log line. */
export function maskToken(token: string | null | undefined): string {
  if (!token) return String(token);
  return `${token.slice(0, 20)}...`;
}

function scrubText(text: string): string {
  return text
    .replace(BEARER_PATTERN, (_m, prefix: string, token: string) => `${prefix}${maskToken(token)}`)
    .replace(JWT_PATTERN, (token) => maskToken(token))
    .replace(PUSH_TOKEN_PATTERN, (token) => maskToken(token));
}

function scrub(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value instanceof Error) {
    const copy = new Error(scrubText(value.message));
    copy.name = value.name;
    return copy;
  }
  if (depth < 3 && value && typeof value === 'object' && !Array.isArray(value)) {
    const proto = Object.getPrototypeOf(value);
    if (proto === Object.prototype || proto === null) {
      const out: Record<string, unknown> = {};
      for (const [key, inner] of Object.entries(value)) {
        out[key] =
          TOKEN_KEY.test(key) && typeof inner === 'string' ? maskToken(inner) : scrub(inner, depth + 1);
      }
      return out;
    }
  }
  if (depth < 3 && Array.isArray(value)) return value.map((inner) => scrub(inner, depth + 1));
  return value;
}

function write(level: Level, tag: string, message: string, args: unknown[]) {
  const line = `[${tag}] ${scrubText(message)}`;
  const rest = args.map((arg) => scrub(arg));
  if (level === 'info') console.log(line, ...rest);
  else if (level === 'warn') console.warn(line, ...rest);
  else console.error(line, ...rest);
}

export interface Logger {
  info(message: string, ...args: unknown[]): void;
  warn(message: string, ...args: unknown[]): void;
  error(message: string, ...args: unknown[]): void;
}

/** `createLogger('OrdersStore').info('Firestore snapshot: 3 orders')` prints "[OrdersStore] Firestore snapshot: 3 orders". */
export function createLogger(tag: string): Logger {
  return {
    info: (message, ...args) => write('info', tag, message, args),
    warn: (message, ...args) => write('warn', tag, message, args),
    error: (message, ...args) => write('error', tag, message, args),
  };
}
