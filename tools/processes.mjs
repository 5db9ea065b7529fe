import { spawn } from 'node:child_process';
import { closeSync, existsSync, openSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { ensureDir } from './paths.mjs';

// Every child runs as the leader of its own process group (detached), so one signal to the group also
// reaches what it spawned itself (Metro workers, tsx's node, the emulator's node) and nothing outlives us.
const liveGroups = new Map(); // process group id -> the signal that stops it cleanly

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function signalable(pgid) {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

// kill(-pgid, 0) also succeeds while only zombies are left, and an init that reaps orphans slowly can
// keep those around for seconds; on Linux /proc tells live members from zombies.
const hasProc = existsSync('/proc/self/stat');

function groupAlive(pgid) {
  if (!signalable(pgid)) return false;
  if (!hasProc) return true;
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let stat;
    try {
      stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
    } catch {
      continue;
    }
    // Fields after the parenthesised command name: state, ppid, pgrp, ...
    const [state, , pgrp] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    if (Number(pgrp) === pgid && state !== 'Z' && state !== 'X') return true;
  }
  return false;
}

function signalGroup(pgid, signal) {
  try {
    process.kill(-pgid, signal);
    return true;
  } catch (error) {
    if (error.code === 'ESRCH') return false;
    throw error;
  }
}

/** Sends `signal` to the whole group, waits for it to empty, and SIGKILLs whatever is left after `graceMs`. */
export async function stopGroup(pgid, { signal = 'SIGTERM', graceMs = 10_000 } = {}) {
  if (!pgid) return;
  if (signalGroup(pgid, signal)) {
    const deadline = Date.now() + graceMs;
    while (groupAlive(pgid) && Date.now() < deadline) await sleep(100);
    if (groupAlive(pgid)) {
      signalGroup(pgid, 'SIGKILL');
      const killDeadline = Date.now() + 2_000;
      while (groupAlive(pgid) && Date.now() < killDeadline) await sleep(50);
    }
  }
  liveGroups.delete(pgid);
}

// Last resort when this process ends without an orderly stop (an uncaught error, process.exit):
// 'exit' handlers must be synchronous, so nothing gets a grace period here.
process.on('exit', () => {
  for (const pgid of liveGroups.keys()) signalGroup(pgid, 'SIGKILL');
});

function spawnGroup(command, args, { cwd, env, stdio, stopSignal }) {
  const child = spawn(command, args, { cwd, env, stdio, detached: true });
  if (child.pid) liveGroups.set(child.pid, stopSignal);
  const exited = new Promise((resolve) => {
    child.once('error', (error) => resolve({ code: null, signal: null, error }));
    child.once('exit', (code, signal) => {
      // Forget a group that is already empty, so that its id is never signalled once reused.
      if (!groupAlive(child.pid)) liveGroups.delete(child.pid);
      resolve({ code, signal, error: null });
    });
  });
  return { child, exited };
}

export function describeExit({ code, signal, error }) {
  if (error) return error.code === 'ENOENT' ? `could not be started (${error.message})` : error.message;
  return signal ? `was killed by ${signal}` : `exited with code ${code}`;
}

/** Last lines of a log file, for error messages. */
export function tailFile(file, lines = 30) {
  if (!file || !existsSync(file)) return '';
  const text = readFileSync(file, 'utf8').replace(/\x1b\[[0-9;]*m/g, '');
  return text.trimEnd().split('\n').slice(-lines).join('\n');
}

/**
 * Starts a long-running service whose output goes straight to `logFile` (opened by the child itself, so
 * the log stays complete even if this process dies first).
 */
export function startService({
  name,
  command,
  args = [],
  cwd,
  env = process.env,
  logFile,
  stopSignal = 'SIGTERM',
}) {
  ensureDir(path.dirname(logFile));
  const fd = openSync(logFile, 'w');
  let spawned;
  try {
    spawned = spawnGroup(command, args, { cwd, env, stdio: ['ignore', fd, fd], stopSignal });
  } finally {
    closeSync(fd);
  }
  const { child, exited } = spawned;
  const service = {
    name,
    logFile,
    pid: child.pid,
    exitInfo: null,
    exited,
    tail: (lines) => tailFile(logFile, lines),
    async stop(graceMs = 10_000) {
      if (!child.pid) return;
      await stopGroup(child.pid, { signal: stopSignal, graceMs });
    },
  };
  exited.then((info) => {
    service.exitInfo = info;
  });
  return service;
}

/**
 * Runs a command to completion in its own process group. `stdio: 'inherit'` shows its output live;
 * with `logFile` the output goes to that file instead. A run past `timeoutMs`, or whose AbortSignal
 * `signal` fires, is stopped.
 */
export async function runCommand({
  command,
  args = [],
  cwd,
  env = process.env,
  logFile,
  timeoutMs,
  stopSignal = 'SIGTERM',
  graceMs = 20_000,
  signal,
}) {
  let fd;
  let stdio = ['ignore', 'inherit', 'inherit'];
  if (logFile) {
    ensureDir(path.dirname(logFile));
    fd = openSync(logFile, 'w');
    stdio = ['ignore', fd, fd];
  }
  let spawned;
  try {
    spawned = spawnGroup(command, args, { cwd, env, stdio, stopSignal });
  } finally {
    if (fd !== undefined) closeSync(fd);
  }
  const { child, exited } = spawned;
  let timedOut = false;
  const abort = () => stopGroup(child.pid, { signal: stopSignal, graceMs });
  let timer;
  if (timeoutMs) {
    timer = setTimeout(() => {
      timedOut = true;
      abort();
    }, timeoutMs);
  }
  signal?.addEventListener('abort', abort, { once: true });
  if (signal?.aborted) abort();
  const info = await exited;
  clearTimeout(timer);
  signal?.removeEventListener('abort', abort);
  // A finished leader can leave children behind in its group; they go with it.
  if (child.pid && groupAlive(child.pid)) await stopGroup(child.pid, { graceMs: 3_000 });
  liveGroups.delete(child.pid);
  return { ...info, timedOut, ok: !timedOut && info.code === 0 };
}

/**
 * SIGTERMs every group still running and waits for them. A child that is itself a runner of services
 * (e2e.mjs under test.mjs) gets a grace period long enough to stop its own groups first.
 */
export async function stopAllGroups(graceMs = 20_000) {
  await Promise.all([...liveGroups].map(([pgid, signal]) => stopGroup(pgid, { signal, graceMs })));
}

/**
 * Calls `cleanup` once on SIGINT/SIGTERM/SIGHUP, stops whatever groups are left, then exits with the
 * conventional 128+n code. A second Ctrl-C while cleaning up exits at once (the 'exit' hook still
 * SIGKILLs the groups).
 */
export function onShutdownSignal(cleanup = async () => {}) {
  let stopping = false;
  const codes = { SIGINT: 130, SIGTERM: 143, SIGHUP: 129 };
  for (const signal of Object.keys(codes)) {
    process.on(signal, async () => {
      if (stopping) process.exit(codes[signal]);
      stopping = true;
      try {
        await cleanup(signal);
        await stopAllGroups();
      } finally {
        process.exit(codes[signal]);
      }
    });
  }
}
