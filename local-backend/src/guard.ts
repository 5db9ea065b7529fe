// Which browser pages and host names may talk to the stand-in. Any page open in the same browser can
// send requests to 127.0.0.1, and a DNS-rebound name can too; only the app's own web build may.

import type { FastifyInstance } from 'fastify';

import { errorBody } from './http';

const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]'];

/** The host name of a Host header without its port ("[::1]:8787" → "[::1]"), lower case. */
function hostName(header: string): string | null {
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::\d{1,5})?$/i.exec(header.trim());
  return match ? match[1].toLowerCase() : null;
}

/** An origin exactly as browsers send it ("http://127.0.0.1:8081"), or an error naming the setting. */
export function readOrigin(value: string): string {
  let origin: string;
  try {
    origin = new URL(value).origin;
  } catch {
    origin = 'null';
  }
  if (origin === 'null' || origin !== value.replace(/\/+$/, '')) {
    throw new Error(`"${value}" is not a web origin such as http://127.0.0.1:8081`);
  }
  return origin;
}

export interface GuardOptions {
  /** Origins of the web build; requests of any other page are refused. */
  webOrigins: readonly string[];
  /** Host names besides loopback under which clients reach the server (that of its public URL). */
  extraHosts: readonly string[];
}

/**
 * Refuses a request whose Host is no loopback name (or the public URL's) with 421, and one sent by a
 * page of another origin with 403; requests without Origin come from apps and tools, not from pages.
 * Hooked before everything else, so it also holds for /live and the control API.
 */
export function registerGuard(app: FastifyInstance, options: GuardOptions) {
  const hosts = new Set([...LOOPBACK_HOSTS, ...options.extraHosts.map((host) => host.toLowerCase())]);
  const origins = new Set(options.webOrigins);

  app.addHook('onRequest', async (request, reply) => {
    const host = hostName(request.headers.host ?? '');
    if (!host || !hosts.has(host)) return reply.code(421).send(errorBody(421, 'Unknown host'));
    const origin = request.headers.origin;
    if (origin !== undefined && !origins.has(origin))
      return reply.code(403).send(errorBody(403, 'Origin not allowed'));
  });
  // A refused WebSocket upgrade gets its HTTP answer on the raw socket, which nobody closes otherwise.
  app.addHook('onResponse', async (request) => {
    if (request.headers.upgrade) request.raw.socket.destroy();
  });
}
