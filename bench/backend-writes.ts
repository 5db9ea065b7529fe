// What one change costs the local backend as its data file grows, and how long 200 people adding at once
// wait. Each size runs in a backend process of its own with a fresh data file, as the e2e stack runs it.
//
//   npm run bench:backend-writes                       # 1,000 / 10,000 / 30,000 orders
//   npm run bench:backend-writes -- --sizes 1000,5000  # other sizes
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createFakeAuthEmulator } from '../local-backend/test-support/auth-emulator';
import {
  killBackend,
  spawnBackend,
  waitUntilServing,
  type BackendProcess,
} from '../local-backend/test-support/backend-process';

import { printColumns } from './lib/table.mjs';

const SIZES = readSizes(process.argv.slice(2)) ?? [1_000, 10_000, 30_000];
const SINGLE_WRITES = 30;
const CONCURRENT_USERS = 200;
// Small enough for any control API of the last rounds (their cap was 10,000 and 1 MiB of body).
const SEED_CHUNK = 2_500;
const SEED_UID = 'bench-seeded';

function readSizes(args: string[]): number[] | null {
  const index = args.indexOf('--sizes');
  if (index < 0) return null;
  return args[index + 1].split(',').map((size) => Number(size.replace(/_/g, '')));
}

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};
const ms = (value: number) => `${value.toFixed(value < 10 ? 1 : 0)} ms`;

let serial = 0;
/** A GHN code no other call of this run uses. */
const nextCode = () => `GHN${String(10_000_000 + serial++)}`;

async function measure(size: number, emulatorHost: string, signIn: (uid: string) => string) {
  const dir = mkdtempSync(path.join(tmpdir(), 'velmora-bench-writes-'));
  const file = path.join(dir, 'data.json');
  let backend: BackendProcess | null = null;
  try {
    backend = await spawnBackend({
      LOCAL_BACKEND_DATA_FILE: file,
      LOCAL_BACKEND_CONTROL: '1',
      FIREBASE_AUTH_EMULATOR_HOST: emulatorHost,
    });
    await waitUntilServing(backend);
    const base = backend.base;
    const post = (url: string, body: object, uid?: string) =>
      fetch(`${base}${url}`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(uid ? { authorization: `Bearer ${signIn(uid)}` } : {}),
        },
        body: JSON.stringify(body),
      });

    const seedStarted = performance.now();
    for (let done = 0; done < size; done += SEED_CHUNK) {
      const orders = Array.from({ length: Math.min(SEED_CHUNK, size - done) }, () => ({
        order_code: nextCode(),
        current_status: 'IN_TRANSIT',
      }));
      const reply = await post(`/__control/users/${SEED_UID}/orders/bulk`, { orders });
      if (reply.status !== 201) throw new Error(`seeding answered ${reply.status}: ${await reply.text()}`);
    }
    const seedMs = performance.now() - seedStarted;

    const add = async (uid: string) => {
      const started = performance.now();
      const reply = await post('/orders/detect-and-track', { order_code: nextCode() }, uid);
      if (reply.status !== 201) throw new Error(`an add answered ${reply.status}: ${await reply.text()}`);
      return performance.now() - started;
    };
    // Warm the token cache of every user first: the first call of a token asks the emulator.
    await Promise.all(
      Array.from({ length: CONCURRENT_USERS }, (_, index) =>
        fetch(`${base}/orders/settings`, { headers: { authorization: `Bearer ${signIn(`user-${index}`)}` } }),
      ),
    );
    const single: number[] = [];
    for (let index = 0; index < SINGLE_WRITES; index++) single.push(await add('user-0'));
    const concurrent = await Promise.all(
      Array.from({ length: CONCURRENT_USERS }, (_, index) => add(`user-${index}`)),
    );
    // The data file and whatever sits next to it (a journal, say).
    const bytes = readdirSync(dir).reduce((sum, name) => sum + statSync(path.join(dir, name)).size, 0);
    const fileMb = bytes / 1_048_576;
    return [
      size.toLocaleString('en-US'),
      `${fileMb.toFixed(1)} MB`,
      ms(seedMs),
      ms(quantile(single, 0.5)),
      ms(quantile(single, 0.9)),
      ms(quantile(concurrent, 0.5)),
      ms(quantile(concurrent, 0.99)),
    ];
  } finally {
    await killBackend(backend);
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main() {
  const emulator = createFakeAuthEmulator();
  const emulatorHost = await emulator.listen();
  const rows: string[][] = [];
  try {
    for (const size of SIZES) {
      rows.push(await measure(size, emulatorHost, (uid) => emulator.signIn(uid)));
      console.log(`measured ${size} orders`);
    }
  } finally {
    await emulator.close();
  }
  printColumns(
    [
      'orders',
      'data file',
      `seed (${SEED_CHUNK}/call)`,
      'one add p50',
      'one add p90',
      `${CONCURRENT_USERS} at once p50`,
      `${CONCURRENT_USERS} at once p99`,
    ],
    rows,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
