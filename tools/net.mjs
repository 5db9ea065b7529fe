/*
 * Finds free TCP ports by binding real servers to them, and polls HTTP services until they are
 * ready. A port is released before the caller gets it, so it is found free but not reserved. The
 * polling reads the service's `exitInfo` afresh on each round, so a dead process ends the wait
 * early.
 */
import net from 'node:net';

import { describeExit } from './processes.mjs';

export const LOOPBACK = '127.0.0.1';

function listen(port, host) {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    // Bind failures such as EADDRINUSE arrive as an event, not as a throw from `listen`.
    server.once('error', reject);
    server.listen({ port, host, exclusive: true }, () => resolve(server));
  });
}

const close = (server) => new Promise((resolve) => server.close(() => resolve()));

/** `count` distinct free loopback ports. All are held until every one is picked, so none repeats. */
export async function freePorts(count, host = LOOPBACK) {
  const servers = [];
  try {
    // Port 0 lets the system choose; servers opened before a failure are still closed below.
    for (let i = 0; i < count; i += 1) servers.push(await listen(0, host));
    return servers.map((server) => server.address().port);
  } finally {
    await Promise.all(servers.map(close));
  }
}

export async function isPortFree(port, host = LOOPBACK) {
  try {
    await close(await listen(port, host));
    return true;
  } catch {
    // Any bind error counts as not free, including a missing permission.
    return false;
  }
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Polls `url` until `accept(response, bodyText)` holds. Fails early, with the service's last log lines,
 * when the service process ends first; fails after `timeoutMs` with what the last attempt saw.
 */
export async function waitForHttp(url, { timeoutMs = 60_000, service, label = url, accept } = {}) {
  const isReady = accept ?? ((response) => response.ok);
  const started = Date.now();
  let lastProblem = 'no answer yet';
  // Checked only between attempts: one begun at 59.9 s of 60 can run until about 62.9 s.
  while (Date.now() - started < timeoutMs) {
    if (service?.exitInfo) {
      throw new Error(
        `${label}: ${service.name} ${describeExit(service.exitInfo)} before answering ${url}` +
          logHint(service),
      );
    }
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(3_000), redirect: 'manual' });
      const body = await response.text();
      if (isReady(response, body)) return { response, body };
      lastProblem = `HTTP ${response.status}: ${body.slice(0, 200)}`;
    } catch (error) {
      // Fetch hides the network code, such as ECONNREFUSED, in `cause`; an error thrown by
      // `accept` is retried too.
      lastProblem = error.cause?.code ?? error.message;
    }
    await sleep(250);
  }
  throw new Error(
    `${label}: no ready answer from ${url} within ${Math.round(timeoutMs / 1000)} s (last: ${lastProblem})` +
      (service ? logHint(service) : ''),
  );
}

function logHint(service) {
  const tail = service.tail?.(25);
  return `\n  log: ${service.logFile}${tail ? `\n  last lines:\n${indent(tail, '    ')}` : ''}`;
}

export function indent(text, prefix) {
  return text
    .split('\n')
    .map((line) => prefix + line)
    .join('\n');
}
