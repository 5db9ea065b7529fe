export interface LocalBackendSettings {
  port: number;
  dataFile?: string;
  stepMs: number;
  resolveMs: number;
  sweepMs: number;
  control: boolean;
  projectId: string;
  publicUrl?: string;
}

function whole(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  if (!/^\d+$/.test(raw)) throw new Error(`${name} must be a whole number of at least 0, got "${raw}"`);
  return Number(raw);
}

const text = (env: NodeJS.ProcessEnv, name: string) => env[name]?.trim() || undefined;

export function settingsFromEnv(env: NodeJS.ProcessEnv): LocalBackendSettings {
  const port = whole(env, 'LOCAL_BACKEND_PORT', 8787);
  if (port > 65535) throw new Error('LOCAL_BACKEND_PORT must be at most 65535');
  return {
    port,
    dataFile: text(env, 'LOCAL_BACKEND_DATA_FILE'),
    stepMs: whole(env, 'LOCAL_BACKEND_STEP_MS', 20000),
    resolveMs: whole(env, 'LOCAL_BACKEND_RESOLVE_MS', 4000),
    sweepMs: whole(env, 'LOCAL_BACKEND_SWEEP_MS', 5000),
    control: env.LOCAL_BACKEND_CONTROL?.trim() === '1',
    projectId: text(env, 'FIREBASE_PROJECT_ID') ?? 'demo-velmora',
    publicUrl: text(env, 'LOCAL_BACKEND_PUBLIC_URL')?.replace(/\/+$/, ''),
  };
}
