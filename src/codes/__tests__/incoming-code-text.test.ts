/*
 * Tests the hand-over of text from shares and links to one listener; text that arrives while
 * nobody listens is held in module state that both cases share.
 */
import { deliverCodeText, onCodeText } from '../incoming-code-text';

describe('incoming code text', () => {
  it('holds only the newest text until the home screen listens, then hands it over once', () => {
    deliverCodeText('GHN12345AB', 'share');
    deliverCodeText('JT0123456789', 'link');
    const listener = jest.fn();
    const stop = onCodeText(listener);
    expect(listener.mock.calls).toEqual([[{ text: 'JT0123456789', source: 'link' }]]);

    deliverCodeText('VTP12345678', 'share');
    expect(listener).toHaveBeenLastCalledWith({ text: 'VTP12345678', source: 'share' });
    stop();

    deliverCodeText('BEST12345678', 'share');
    expect(listener).toHaveBeenCalledTimes(2);
    const next = jest.fn();
    // Subscribes and stops at once, yet still gets the held text, as it is handed over during the
    // call. This also leaves nothing held for the next case.
    onCodeText(next)();
    expect(next).toHaveBeenCalledWith({ text: 'BEST12345678', source: 'share' });
  });

  it('keeps a newer listener when an older one stops late', () => {
    const first = jest.fn();
    const stopFirst = onCodeText(first);
    const second = jest.fn();
    const stopSecond = onCodeText(second);
    // A late stop from the first listener must not remove the second, which has taken its place.
    stopFirst();
    deliverCodeText('GHN12345AB', 'link');
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    stopSecond();
  });
});
