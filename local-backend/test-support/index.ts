import type { InjectOptions } from 'fastify';
import WebSocket from 'ws';

import { createLocalBackend, type LocalBackendOptions } from '../src/server';

import { createFakeAuthEmulator } from './auth-emulator';

export { createFakeAuthEmulator } from './auth-emulator';
export { makeToken, PROJECT } from './token';
export { NEWER_BUILD, NEWER_VERSION, RUNNING_BUILD, RUNNING_VERSION } from './app-version';

/** The web build's origin in these tests. */
export const WEB_ORIGIN = 'http://127.0.0.1:8081';

/** A server built in-process; its tokens are confirmed by `emulator`, the stand-in Auth emulator. */
export function startBackend(options: LocalBackendOptions = {}) {
  const emulator = createFakeAuthEmulator();
  const { app, backend } = createLocalBackend({
    stepMs: 0,
    resolveMs: 0,
    sweepMs: 0,
    control: true,
    publicUrl: 'http://127.0.0.1:8787',
    webOrigins: [WEB_ORIGIN],
    lookupToken: emulator.lookup,
    ...options,
  });
  /** A request as the given user, signed in with the emulator (null: without Authorization). */
  const as = (uid: string | null) => (request: InjectOptions) =>
    app.inject({
      ...request,
      headers: { ...(uid ? { authorization: `Bearer ${emulator.signIn(uid)}` } : {}), ...request.headers },
    });
  const control = (url: string, payload?: object) =>
    app.inject({ method: 'POST', url: `/__control/${url}`, ...(payload ? { payload } : {}) });
  return { app, backend, emulator, as, control };
}

/** A live-stream client that keeps every frame it receives and can wait for the next matching one. */
export async function openLive(url: string, options: WebSocket.ClientOptions = {}) {
  const socket = new WebSocket(url, options);
  const frames: Record<string, unknown>[] = [];
  const waiters: {
    match: (frame: Record<string, unknown>) => boolean;
    resolve: (frame: Record<string, unknown>) => void;
  }[] = [];
  let seen = 0;
  socket.on('message', (data) => {
    const frame = JSON.parse(data.toString()) as Record<string, unknown>;
    frames.push(frame);
    for (const waiter of [...waiters]) {
      if (waiter.match(frame)) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve(frame);
      }
    }
  });
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  return {
    socket,
    frames,
    closed,
    send: (message: object) => socket.send(JSON.stringify(message)),
    /** The first frame after the ones already returned that matches; frames in between are skipped. */
    next(match: (frame: Record<string, unknown>) => boolean = () => true): Promise<Record<string, unknown>> {
      for (let index = seen; index < frames.length; index++) {
        if (match(frames[index])) {
          seen = index + 1;
          return Promise.resolve(frames[index]);
        }
      }
      return new Promise((resolve) =>
        waiters.push({
          match,
          resolve: (frame) => {
            seen = frames.indexOf(frame) + 1;
            resolve(frame);
          },
        }),
      );
    },
    close: () => socket.close(),
  };
}
