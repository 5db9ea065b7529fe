// A data file with a bad record stops the start with one line that says where, and is left as it was.
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createLocalBackend } from '../src/server';
import { startBackend } from '../test-support';
import { killBackend, spawnBackend } from '../test-support/backend-process';

/**
 * The table rows replace one key of this, so that the replaced key is the one the check has to
 * complain about.
 */
const EMPTY = { format: 1, orders: [], events: [], users: [], versions: [] };

/** A store with one order, one event, one user and the seeded versions, as the backend writes it. */
async function savedState(dir: string) {
  // The order brings its events along, and the registration creates the user with a push token,
  // which one of the rows below damages. The file is read after close, because until then changes
  // may sit in the journal beside it.
  const file = path.join(dir, 'good.json');
  const { app, as } = startBackend({ dataFile: file });
  await as('u1')({ method: 'POST', url: '/orders/detect-and-track', payload: { order_code: 'GHN5000001' } });
  await as('u1')({ method: 'POST', url: '/notifications/register', payload: { push_token: 'device-1' } });
  await app.close();
  return JSON.parse(readFileSync(file, 'utf8'));
}

describe('checking the data file at start', () => {
  let dir: string;
  // Shared by the rows and filled in beforeAll; rows change copies of it, never the state itself.
  let good: Record<string, Record<string, unknown>[]>;
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'velmora-check-'));
    good = await savedState(dir);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  /** The good state with one field of one record changed (undefined: removed). */
  const withField = (list: string, field: string, value: unknown) => {
    // The copy has to be deep: the rows change records inside the lists, and a shallow copy would
    // pass the damage on to later rows.
    const copy = structuredClone(good);
    const record = copy[list][0];
    if (value === undefined) delete record[field];
    else record[field] = value;
    return copy;
  };

  // The data are functions because the good state does not exist yet when the table is built. The
  // patterns expect a record to be named by its position, with its id or uid added when it has
  // one, as in users[0] (uid "u1").
  const table: [string, () => unknown, RegExp][] = [
    [
      'an order that is only a user id',
      () => ({ ...EMPTY, orders: [{ user_id: 'u1' }] }),
      /: orders\[0\]: id is missing$/,
    ],
    [
      'an order without its tracking code',
      () => withField('orders', 'order_code', undefined),
      /: orders\[0\] \(id "\w{20}"\): order_code is missing$/,
    ],
    ['an order at stage -2', () => withField('orders', 'stage', -2), /orders\[0\] .*: stage must be a whole/],
    [
      'a timestamp as text',
      () => withField('orders', 'created_at', 'today'),
      /orders\[0\] .*: created_at must/,
    ],
    [
      'an event without its order',
      () => withField('events', 'order_id', undefined),
      /events\[0\] .*: order_id/,
    ],
    [
      'settings that are no object',
      () => withField('users', 'settings', 'none'),
      /users\[0\] \(uid "u1"\): settings must be an object$/,
    ],
    [
      'a push token without its time',
      () => {
        // The uid is already u1, so this call changes nothing and serves to get a deep copy whose
        // push token can then be damaged.
        const copy = withField('users', 'uid', 'u1');
        delete (copy.users[0].push_tokens as Record<string, unknown>[])[0].registered_at;
        return copy;
      },
      /users\[0\] \(uid "u1"\): push_tokens\[0\]\.registered_at is missing$/,
    ],
    [
      'a version that is no version',
      () => withField('versions', 'version', 'latest'),
      /versions\[0\] .*: version must look like 1.2.3$/,
    ],
    ['orders that are no list', () => ({ ...EMPTY, orders: {} }), /: orders must be a list$/],
    ['another format', () => ({ ...EMPTY, format: 2 }), /format/],
  ];

  it.each(table)(
    'refuses %s, naming the record and field, and leaves the file alone',
    (_case, data, message) => {
      const file = path.join(dir, 'data.json');
      const text = JSON.stringify(data());
      writeFileSync(file, text);
      // The modification time is compared as well as the text, since writing the same text back
      // would otherwise go unnoticed.
      const before = statSync(file).mtimeMs;
      // Stays undefined when the start does not throw, and then the match on the message below
      // fails the test.
      let error: Error | undefined;
      try {
        createLocalBackend({ dataFile: file, stepMs: 1, resolveMs: 1, sweepMs: 0 });
      } catch (thrown) {
        error = thrown as Error;
      }
      expect(error?.message).toMatch(message);
      expect(error?.message.startsWith(`Cannot read data file ${file}: `)).toBe(true);
      // The reason must fit on one line, because the process prints it as its whole output.
      expect(error?.message).not.toContain('\n');
      expect(readFileSync(file, 'utf8')).toBe(text);
      expect(statSync(file).mtimeMs).toBe(before);
    },
  );

  // The check must not be stricter than the writer: a state the backend saved has to load again,
  // with its one order still there.
  it('takes a file that it wrote itself', async () => {
    const file = path.join(dir, 'data.json');
    writeFileSync(file, JSON.stringify(good));
    const { app, as } = startBackend({ dataFile: file });
    expect((await as('u1')({ url: '/orders' })).json()).toHaveLength(1);
    await app.close();
  });

  it('stops the process with that one line, and the file as it was', async () => {
    const file = path.join(dir, 'one-record.json');
    const text = '{"format":1,"orders":[{"user_id":"u1"}],"events":[],"users":[],"versions":[]}';
    writeFileSync(file, text);
    const backend = await spawnBackend({ LOCAL_BACKEND_DATA_FILE: file });
    try {
      // The output is read after the process has exited, so it is complete. Comparing the whole
      // list of lines also rules out a stack trace or a start message around the error.
      expect(await backend.exited).toBe(1);
      expect(backend.output().trim().split('\n')).toEqual([
        `[LocalBackend] Cannot read data file ${file}: orders[0]: id is missing`,
      ]);
      expect(readFileSync(file, 'utf8')).toBe(text);
    } finally {
      // Runs when an expectation fails too, so a backend that started against expectation does not
      // stay behind.
      await killBackend(backend);
    }
  });
});
