/*
 * Builds the backend's settings from environment variables, with defaults for several of those
 * left out. A blank variable counts as unset. Numbers, the emulator's address and the web origins
 * are checked, and a bad one throws an error naming its variable, so a typing mistake is reported
 * instead of being replaced by a default.
 */
import { readOrigin } from './guard';

export interface LocalBackendSettings {
  port: number;
  dataFile?: string;
  stepMs: number;
  resolveMs: number;
  sweepMs: number;
  control: boolean;
  projectId: string;
  publicUrl?: string;
  authEmulatorHost: string;
  webOrigins: string[];
}

/** Used both when started from the environment and when tests build a server directly. */
export const DEFAULTS = {
  port: 8787,
  projectId: 'demo-velmora',
  stepMs: 20_000,
  resolveMs: 4_000,
  sweepMs: 5_000,
  authEmulatorHost: '127.0.0.1:9099',
};

/**
 * Falls back on missing or blank text, not on zero: "0" comes back as 0, while "-5" and "1.5"
 * throw.
 */
function whole(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  if (!/^\d+$/.test(raw)) throw new Error(`${name} must be a whole number of at least 0, got "${raw}"`);
  return Number(raw);
}

/**
 * Blank becomes undefined so that ?? can supply a default.
 */
const text = (env: NodeJS.ProcessEnv, name: string) => env[name]?.trim() || undefined;

function emulatorHost(env: NodeJS.ProcessEnv): string {
  const host = text(env, 'FIREBASE_AUTH_EMULATOR_HOST') ?? DEFAULTS.authEmulatorHost;
  // Needs a host and a port without a scheme; an IPv6 address goes in brackets, as in [::1]:9099.
  if (!/^[A-Za-z0-9.-]+:\d{1,5}$|^\[[0-9a-fA-F:.]+\]:\d{1,5}$/.test(host))
    throw new Error(`FIREBASE_AUTH_EMULATOR_HOST must look like 127.0.0.1:9099, got "${host}"`);
  return host;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv): LocalBackendSettings {
  const port = whole(env, 'LOCAL_BACKEND_PORT', DEFAULTS.port);
  if (port > 65535) throw new Error('LOCAL_BACKEND_PORT must be at most 65535');
  return {
    port,
    dataFile: text(env, 'LOCAL_BACKEND_DATA_FILE'),
    stepMs: whole(env, 'LOCAL_BACKEND_STEP_MS', DEFAULTS.stepMs),
    resolveMs: whole(env, 'LOCAL_BACKEND_RESOLVE_MS', DEFAULTS.resolveMs),
    sweepMs: whole(env, 'LOCAL_BACKEND_SWEEP_MS', DEFAULTS.sweepMs),
    control: env.LOCAL_BACKEND_CONTROL?.trim() === '1',
    projectId: text(env, 'FIREBASE_PROJECT_ID') ?? DEFAULTS.projectId,
    publicUrl: text(env, 'LOCAL_BACKEND_PUBLIC_URL'),
    authEmulatorHost: emulatorHost(env),
    webOrigins: (text(env, 'LOCAL_BACKEND_WEB_ORIGINS') ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean)
      .map((origin) => {
        // Adds the variable's name, which readOrigin is not given.
        try {
          return readOrigin(origin);
        } catch (error) {
          throw new Error(`LOCAL_BACKEND_WEB_ORIGINS: ${(error as Error).message}`);
        }
      }),
  };
}
