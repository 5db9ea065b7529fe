import cors from '@fastify/cors';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { DEFAULTS } from './config';
import { registerControl } from './control';
import { createFaults, type Faults } from './faults';
import { errorBody } from './http';
import { registerLive } from './live';
import { silentLog, type Log } from './log';
import { attachDataFile } from './persistence';
import { registerApiRoutes, registerPublicRoutes } from './rest';
import { sweepExpiredOrders } from './retention';
import { createSimulator, type Simulator } from './simulator';
import { Store } from './state';
import { unref } from './time';

export interface LocalBackendOptions {
  /** Port of the default public address while the server is not listening (inject in tests). */
  port?: number;
  projectId?: string;
  publicUrl?: string;
  dataFile?: string;
  stepMs?: number;
  resolveMs?: number;
  sweepMs?: number;
  /** How long a "stall" fault holds a request: past the app's 10 s limit by default. */
  stallMs?: number;
  control?: boolean;
  log?: Log;
  now?: () => number;
}

export interface LocalBackendHandle {
  store: Store;
  simulator: Simulator;
  faults: Faults;
  /** Runs the auto-delete sweep now; returns what it deleted. */
  sweep: () => ReturnType<typeof sweepExpiredOrders>;
  stalledRequests: () => number;
  /** Lets every stalled request answer at once (504). */
  releaseStalls: () => void;
  publicUrl: () => string;
}

export function createLocalBackend(options: LocalBackendOptions = {}): {
  app: FastifyInstance;
  backend: LocalBackendHandle;
} {
  const log = options.log ?? silentLog;
  const now = options.now ?? Date.now;
  const projectId = options.projectId ?? DEFAULTS.projectId;
  const stallMs = options.stallMs ?? 15_000;
  const app = Fastify({ logger: false });
  const store = new Store();
  const dataFile = options.dataFile ? attachDataFile(store, options.dataFile, log) : undefined;
  const simulator = createSimulator(store, {
    stepMs: options.stepMs ?? DEFAULTS.stepMs,
    resolveMs: options.resolveMs ?? DEFAULTS.resolveMs,
    now,
  });
  simulator.resume();
  const faults = createFaults();
  const stalls = new Set<() => void>();

  const publicUrl = () => {
    if (options.publicUrl) return options.publicUrl.replace(/\/+$/, '');
    const address = app.server.address();
    const port = address && typeof address === 'object' ? address.port : (options.port ?? DEFAULTS.port);
    return `http://127.0.0.1:${port}`;
  };

  const backend: LocalBackendHandle = {
    store,
    simulator,
    faults,
    sweep: () => sweepExpiredOrders(store, simulator, now()),
    stalledRequests: () => stalls.size,
    releaseStalls: () => {
      for (const release of [...stalls]) release();
    },
    publicUrl,
  };

  // An empty body with a JSON content type (axios sends one on body-less POSTs) is no body, not an error.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      const error = new Error('The body is not valid JSON') as FastifyError;
      error.statusCode = 400;
      done(error, undefined);
    }
  });

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) log.error(`Request failed: ${error.stack ?? error.message}`);
    return reply.code(status).send(errorBody(status, status >= 500 ? 'Internal error' : error.message));
  });
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send(errorBody(404, `No route ${request.method} ${request.url.split('?')[0]}`)),
  );

  app.register(cors, {
    origin: '*',
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    exposedHeaders: ['Content-Length'],
    maxAge: 600,
  });
  app.register(websocket, { options: { maxPayload: 64 * 1024 } });

  app.addHook('onRequest', async (request, reply) => {
    const route = request.routeOptions.url;
    if (request.method === 'OPTIONS' || !route || route === '/live' || route.startsWith('/__control')) return;
    const fault = faults.take(`${request.method} ${route}`, request.routeOptions.config.op);
    if (!fault) return;
    if ('status' in fault) return reply.code(fault.status).send(errorBody(fault.status, 'Injected fault'));
    if ('nonJson' in fault)
      return reply.code(200).type('text/html; charset=utf-8').send('<html><body>Gateway page</body></html>');
    // A delay holds the request and then lets it through; a stall ends in a 504. Reset releases both.
    await new Promise<void>((resolve) => {
      const release = () => {
        clearTimeout(timer);
        stalls.delete(release);
        resolve();
      };
      const timer = setTimeout(release, 'delayMs' in fault ? fault.delayMs : stallMs);
      stalls.add(release);
    });
    if ('delayMs' in fault) return;
    return reply.code(504).send(errorBody(504, 'Injected stall'));
  });

  app.register(async (instance) => {
    const ctx = { store, simulator, projectId, publicUrl, now };
    registerPublicRoutes(instance, ctx);
    const live = registerLive(instance, { store, projectId, now, log });
    if (options.control) {
      registerControl(instance, { ...backend, openLiveQueries: live.openQueries });
    }
    instance.register(async (api) => registerApiRoutes(api, ctx));
  });

  const sweepMs = options.sweepMs ?? DEFAULTS.sweepMs;
  const sweepTimer = sweepMs > 0 ? unref(setInterval(backend.sweep, sweepMs)) : undefined;

  app.addHook('preClose', async () => backend.releaseStalls());
  app.addHook('onClose', async () => {
    if (sweepTimer) clearInterval(sweepTimer);
    simulator.stop();
    await dataFile?.flush();
  });

  return { app, backend };
}
