/*
 * Drives the web listener for notification clicks through a fake window, then watches what comes
 * out of DeviceEventEmitter under the event name of the notifications library. Messages are
 * delivered synchronously, so each result can be checked straight after posting.
 */
import { DeviceEventEmitter } from 'react-native';

import { NOTIFICATION_CLICK_MESSAGE, listenForNotificationClicks } from '../notification-clicks.web';

// The browser twin, driven with the message events a page and its service worker receive.
const ORIGIN = 'http://127.0.0.1:8081';
let listeners: ((event: MessageEvent) => void)[];

beforeEach(() => {
  listeners = [];
  (global as unknown as { window: unknown }).window = {
    location: { origin: ORIGIN },
    addEventListener: (_type: string, listener: (event: MessageEvent) => void) => listeners.push(listener),
    // Removal compares by identity, so the code under test must pass the very function it added.
    removeEventListener: (_type: string, listener: (event: MessageEvent) => void) => {
      listeners = listeners.filter((candidate) => candidate !== listener);
    },
  };
});
afterEach(() => {
  delete (global as unknown as { window?: unknown }).window;
});

const post = (data: unknown, origin = ORIGIN) =>
  listeners.forEach((listener) => listener({ data, origin } as MessageEvent));

it('hands a click of this origin on as the notifications library response, and nothing else', () => {
  const responses: unknown[] = [];
  const subscription = DeviceEventEmitter.addListener('onDidReceiveNotificationResponse', (r) =>
    responses.push(r),
  );
  const stop = listenForNotificationClicks();
  const click = { type: NOTIFICATION_CLICK_MESSAGE, data: { type: 'order_update', orderId: 'o1' } };

  // Each of the four messages breaks one condition: a foreign origin, another message type, an
  // orderId that is a number, and no data at all. None may emit a response or throw.
  post(click, 'http://evil.example');
  post({ type: 'other', data: click.data });
  post({ type: NOTIFICATION_CLICK_MESSAGE, data: { type: 'order_update', orderId: 42 } });
  post(null);
  expect(responses).toHaveLength(0);

  post(click);
  expect(responses).toEqual([
    expect.objectContaining({
      notification: expect.objectContaining({
        request: expect.objectContaining({ content: { data: { type: 'order_update', orderId: 'o1' } } }),
      }),
    }),
  ]);

  stop();
  // The count stays at 1, which shows that stop removed the window listener; the emitter
  // subscription is still active here.
  post(click);
  expect(responses).toHaveLength(1);
  subscription.remove();
});
