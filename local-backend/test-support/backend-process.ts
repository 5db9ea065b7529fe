// The backend as a process of its own, for tests that kill it hard or watch it refuse to start.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { freePort } from './free-port';

const ROOT = path.resolve(__dirname, '../..');

export interface BackendProcess {
  child: ChildProcess;
  base: string;
  /** Everything it printed so far, stdout and stderr together. */
  output: () => string;
  /** Its exit code (null when killed by a signal). */
  exited: Promise<number | null>;
}

/** Starts main.ts with `env` on a free port, carriers stepped only on request. */
export async function spawnBackend(env: Record<string, string>): Promise<BackendProcess> {
  const port = await freePort();
  let output = '';
  // tsx's loader in this very process: the tsx command would put a parent between a kill and the server.
  const child = spawn(process.execPath, ['--import', 'tsx', 'local-backend/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      LOCAL_BACKEND_PORT: String(port),
      LOCAL_BACKEND_STEP_MS: '0',
      LOCAL_BACKEND_RESOLVE_MS: '0',
      LOCAL_BACKEND_SWEEP_MS: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, base: `http://127.0.0.1:${port}`, output: () => output, exited };
}

/** Resolves once GET /health answers at all; throws with the output when the process ends first. */
export async function waitUntilServing(backend: BackendProcess): Promise<void> {
  for (let tries = 0; tries < 300; tries++) {
    if (backend.child.exitCode !== null) throw new Error(`backend exited:\n${backend.output()}`);
    const answered = await fetch(`${backend.base}/health`).then(
      () => true,
      () => false,
    );
    if (answered) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`backend did not answer:\n${backend.output()}`);
}

/** SIGKILL, and wait until it is gone. */
export async function killBackend(backend: BackendProcess | null): Promise<void> {
  if (!backend || backend.child.exitCode !== null || backend.child.signalCode !== null) return;
  backend.child.kill('SIGKILL');
  await backend.exited;
}
