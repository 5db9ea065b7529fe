// With a data file, a reply that reports a change goes out only once the change is on disk, and a change
// that could not be saved is answered 500 (it was undone). Replies that changed nothing never wait.

import type { FastifyInstance } from 'fastify';

import { errorBody } from './http';
import { asChangeOwner, type ChangeOwner, type DataFile } from './persistence';

declare module 'fastify' {
  interface FastifyRequest {
    /** The changes this request's handler made. */
    changes: ChangeOwner | null;
  }
}

// These do not queue behind changes; one that changes something (GET /orders/auto-deleted) still waits
// for its own save.
const READ_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** Must be called before any route is added: it wraps each handler as the route is registered. */
export function registerSavedReplies(app: FastifyInstance, dataFile: DataFile) {
  // Changing requests run one at a time, each up to its own save, so none of them decides on (or
  // answers with) another's change that may still be undone.
  let queue: Promise<unknown> = Promise.resolve();
  const oneAtATime = <T>(work: () => Promise<T>): Promise<T> => {
    const run = queue.then(work, work);
    queue = run.catch(() => undefined);
    return run;
  };

  app.decorateRequest('changes', null);
  app.addHook('onRoute', (route) => {
    if (route.websocket) return;
    const handler = route.handler;
    const reads = [route.method].flat().every((method) => READ_METHODS.has(method));
    route.handler = function (this: FastifyInstance, request, reply) {
      const owner: ChangeOwner = { upTo: 0 };
      request.changes = owner;
      const run = () => asChangeOwner(owner, () => handler.call(this, request, reply));
      if (reads) return run();
      return oneAtATime(async () => {
        try {
          return await run();
        } finally {
          await dataFile.saved(owner)?.catch(() => undefined);
        }
      });
    };
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const saved = request.changes ? dataFile.saved(request.changes) : null;
    if (!saved) return payload;
    try {
      await saved;
      return payload;
    } catch {
      reply.code(500).type('application/json; charset=utf-8');
      return JSON.stringify(errorBody(500, 'The change could not be saved'));
    }
  });
}
