// A stand-in for the Firebase Auth emulator's accounts:lookup, the one call the backend makes to it.
// Like the emulator it reads the token without any signature and answers by the account it names.
import { createServer } from 'node:http';

import { makeToken } from './token';

type Answer = { status: number; body: object };

function accountOf(idToken: string): string | null {
  try {
    const claims = JSON.parse(Buffer.from(idToken.split('.')[1] ?? '', 'base64url').toString('utf8'));
    return typeof claims?.user_id === 'string' ? claims.user_id : null;
  } catch {
    return null;
  }
}

export function createFakeAuthEmulator() {
  const accounts = new Set<string>();
  let lookups = 0;

  function answer(idToken: unknown): Answer {
    lookups += 1;
    const uid = typeof idToken === 'string' ? accountOf(idToken) : null;
    if (uid === null) return { status: 400, body: { error: { code: 400, message: 'INVALID_ID_TOKEN' } } };
    if (!accounts.has(uid)) return { status: 400, body: { error: { code: 400, message: 'USER_NOT_FOUND' } } };
    return {
      status: 200,
      body: { kind: 'identitytoolkit#GetAccountInfoResponse', users: [{ localId: uid }] },
    };
  }

  const server = createServer((request, response) => {
    let text = '';
    request.on('data', (chunk) => (text += chunk));
    request.on('end', () => {
      const path = '/identitytoolkit.googleapis.com/v1/accounts:lookup';
      let reply: Answer = { status: 404, body: { error: { code: 404, message: 'Not found' } } };
      if (request.method === 'POST' && request.url?.split('?')[0] === path) {
        try {
          reply = answer(JSON.parse(text).idToken);
        } catch {
          reply = { status: 400, body: { error: { code: 400, message: 'INVALID_JSON' } } };
        }
      }
      response.writeHead(reply.status, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify(reply.body));
    });
  });

  return {
    /** Signs the account in (creating it) and gives an ID token as the emulator issues it. */
    signIn(uid: string, claims: Record<string, unknown> = {}) {
      accounts.add(uid);
      return makeToken(uid, { firebase: { identities: {}, sign_in_provider: 'google.com' }, ...claims });
    },
    deleteAccount: (uid: string) => accounts.delete(uid),
    lookups: () => lookups,
    /** The emulator's answer without HTTP, for servers built in-process. */
    async lookup(idToken: string) {
      const reply = answer(idToken);
      const body = reply.body as { users?: { localId: string }[]; error?: { message: string } };
      return body.users ? { uid: body.users[0].localId } : { refused: body.error?.message ?? 'UNKNOWN' };
    },
    /** Serves accounts:lookup over HTTP on a free loopback port; resolves to its "host:port". */
    listen(): Promise<string> {
      return new Promise((resolve) => {
        server.listen(0, '127.0.0.1', () => {
          const address = server.address();
          resolve(`127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`);
        });
      });
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export type FakeAuthEmulator = ReturnType<typeof createFakeAuthEmulator>;
