/*
 * Checks that queued work runs after the current code, once and in order, on both the
 * `setImmediate` and the message port path.
 */
import { nextTask } from '../next-task';

describe('nextTask', () => {
  const realSetImmediate = global.setImmediate;
  afterEach(() => {
    global.setImmediate = realSetImmediate;
  });

  it.each([
    ['with setImmediate (React Native)', () => {}],
    [
      'without it (a browser), through a message port',
      () => {
        // @ts-expect-error: the browser has none
        delete global.setImmediate;
      },
    ],
  ])('runs the work in a later task %s, once, in the order asked', async (_label, setUp) => {
    setUp();
    const ran: string[] = [];
    nextTask(() => ran.push('first'));
    nextTask(() => ran.push('second'));
    // Pushed last but expected first, which shows that neither callback ran synchronously.
    ran.push('now');
    expect(ran).toEqual(['now']);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(ran).toEqual(['now', 'first', 'second']);
  });
});
