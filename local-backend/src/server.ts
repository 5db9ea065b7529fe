import cors from '@fastify/cors';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';

import { createTokenVerifier, emulatorLookup, type TokenLookup } from './auth';
import { DEFAULTS } from './config';
import { registerControl } from './control';
import { createFaults, type Faults } from './faults';
import { registerGuard } from './guard';
import { guarded } from './guarded';
import { errorBody } from './http';
import { registerLive } from './live';
import { silentLog, type Log } from './log';
import { attachDataFile } from './persistence';
import { registerApiRoutes, registerPublicRoutes } from './rest';
import { sweepExpiredOrders } from './retention';
import { registerSavedReplies } from './saved-replies';
import { createSimulator, type Simulator } from './simulator';
import { Store } from './state';
import { unref } from './time';

export interface LocalBackendOptions {
  /** Port of the default public address while the server is not listening (inject in tests). */
  port?: number;
  projectId?: string;
  publicUrl?: string;
  dataFile?: string;
  /** An error to fail the next write of the data file with, or null (tests: a disk that breaks). */
  dataFileWriteFault?: (target: 'journal' | 'snapshot') => Error | null;
  stepMs?: number;
  resolveMs?: number;
  sweepMs?: number;
  /** Period of the pings on every live socket (ms); 0: none. */
  livePingMs?: number;
  /** How long a "stall" fault holds a request: past the app's 10 s limit by default. */
  stallMs?: number;
  control?: boolean;
  /** Origins of the web build, the only pages whose requests are served. */
  webOrigins?: readonly string[];
  /** host:port of the Auth emulator that confirms ID tokens. */
  authEmulatorHost?: string;
  /** Stands in for the emulator's token lookup (tests). */
  lookupToken?: TokenLookup;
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
  const app = Fastify({
    logger: false,
    // Ids of any length reach the routes, which answer an unknown one 404 after checking the token.
    routerOptions: { maxParamLength: 16 * 1024 },
    rewriteUrl: (request) => literalBadEscapes(request.url ?? '/'),
    frameworkErrors: (error, _request, reply) => {
      (reply as unknown as FastifyReply).code(400).send(errorBody(400, 'Malformed URL'));
    },
  });
  const verify = createTokenVerifier(
    projectId,
    options.lookupToken ?? emulatorLookup(options.authEmulatorHost ?? DEFAULTS.authEmulatorHost),
    now,
  );
  const store = new Store();
  const dataFile = options.dataFile
    ? attachDataFile(store, options.dataFile, log, { writeFault: options.dataFileWriteFault })
    : undefined;
  const simulator = createSimulator(store, {
    stepMs: options.stepMs ?? DEFAULTS.stepMs,
    resolveMs: options.resolveMs ?? DEFAULTS.resolveMs,
    now,
    log,
  });
  simulator.resume();
  // Orders whose deletion was undone are back: their carrier steps are planned again.
  dataFile?.onUndo(() => simulator.resume());
  // Before any route: it wraps each handler as the route is added.
  if (dataFile) registerSavedReplies(app, dataFile);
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
  // The path is not echoed: it is the caller's own text, of any length.
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(errorBody(404, 'No such route')));

  registerGuard(app, {
    webOrigins: options.webOrigins ?? [],
    extraHosts: options.publicUrl ? [new URL(options.publicUrl).hostname] : [],
  });
  app.register(cors, {
    origin: [...(options.webOrigins ?? [])],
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
    const ctx = { store, simulator, verify, publicUrl, now, saveProblem: dataFile?.problem };
    registerPublicRoutes(instance, ctx);
    const live = registerLive(instance, { store, verify, now, log, pingMs: options.livePingMs });
    if (options.control) {
      registerControl(instance, { ...backend, openLiveQueries: live.openQueries });
    }
    instance.register(async (api) => registerApiRoutes(api, ctx));
  });

  const sweepMs = options.sweepMs ?? DEFAULTS.sweepMs;
  const sweepTimer =
    sweepMs > 0 ? unref(setInterval(guarded(log, 'Auto-delete sweep', backend.sweep), sweepMs)) : undefined;

  app.addHook('preClose', async () => backend.releaseStalls());
  app.addHook('onClose', async () => {
    if (sweepTimer) clearInterval(sweepTimer);
    simulator.stop();
    await dataFile?.flush();
  });

  return { app, backend };
}

/** A path with a broken %-escape is taken literally, so it reaches its route (and its 404) like any other. */
function literalBadEscapes(url: string): string {
  const split = url.indexOf('?');
  const path = split < 0 ? url : url.slice(0, split);
  try {
    decodeURIComponent(path);
    return url;
  } catch {
    return path.replace(/%/g, '%25') + (split < 0 ? '' : url.slice(split));
  }
}
