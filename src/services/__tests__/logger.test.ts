/*
 * Checks the tag and the token masking of createLogger by catching what reaches the console. Each
 * console call is stored as one array of arguments, so the tests see both the text and how it was
 * split into arguments.
 */
import { createLogger } from '@/services/logger';

const JWT = 'eyJhbGciOiJub25lIn0.eyJzdWIiOiJ1MSIsImF1ZCI6ImRlbW8ifQ.';
const FCM = 'dGVzdC1pbnN0YW5jZQ:APA91bHun4MxP5egoKMwt2KZFBaFUH-1RYqx';
const EXPO = 'ExponentPushToken[xxxxxxxxxxxxxxxxxxxxxx]';

describe('logger', () => {
  let lines: unknown[][];
  beforeEach(() => {
    lines = [];
    for (const level of ['log', 'warn', 'error'] as const) {
      // One shared list for the three levels keeps the calls in order; restoring the mocks after
      // each test puts the real console back.
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args));
    }
  });
  afterEach(() => jest.restoreAllMocks());

  it('starts every line with the tag at its level', () => {
    const log = createLogger('OrdersStore');
    log.info('Firestore snapshot: 2 orders');
    log.warn('w', 1);
    log.error('e');
    expect(lines).toEqual([
      ['[OrdersStore] Firestore snapshot: 2 orders'],
      ['[OrdersStore] w', 1],
      ['[OrdersStore] e'],
    ]);
  });

  it.each([
    ['an ID token in the message', [`token ${JWT}`], JWT],
    ['a bearer header in an object', [{ headers: { Authorization: `Bearer ${JWT}` } }], JWT],
    ['an FCM token in an error reply', [{ data: { detail: `invalid ${FCM}` } }], FCM],
    ['an Expo relay token in an error', [new Error(`refused ${EXPO}`)], EXPO],
    [
      'a field named like a token',
      [{ data: { push_token: 'short-but-secret-token-value-123' } }],
      'short-but-secret-token-value-123',
    ],
  ])('never prints %s whole', (_label, args, secret) => {
    createLogger('API').error('Response error:', ...(args as unknown[]));
    // An Error turns into {} in JSON because its message is not enumerable, so the message is put
    // in its place; otherwise the Expo case would have no text to check.
    const printed = JSON.stringify(lines, (_key, value) => (value instanceof Error ? value.message : value));
    expect(printed).not.toContain(secret);
    // The first 20 characters must survive, so "short-but-secret-tok" stays readable in the last
    // case.
    expect(printed).toContain(secret.slice(0, 20));
  });
});
