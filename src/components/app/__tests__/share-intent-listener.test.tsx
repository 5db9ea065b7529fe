/*
 * Drives ShareIntentListener through a mocked useShareIntent and listens on the real code-text
 * signal. A share with usable text must reach the listener once, marked with the source 'share',
 * and then be cleared through the hook's reset function.
 */
import { render } from '@testing-library/react-native';
import { useShareIntent } from 'expo-share-intent';

import { onCodeText } from '@/codes/incoming-code-text';

import { ShareIntentListener } from '../share-intent-listener';

jest.mock('expo-share-intent', () => ({ useShareIntent: jest.fn() }));

const shareHook = useShareIntent as jest.Mock;

/**
 * Passing null means that nothing was shared. The returned reset only records its calls: the hook
 * goes on reporting the same share afterwards, so on a rerender it is the component itself that
 * must not hand it over again.
 */
function share(content: { text?: string | null; webUrl?: string | null } | null) {
  const resetShareIntent = jest.fn();
  shareHook.mockReturnValue({
    hasShareIntent: content !== null,
    shareIntent: content ?? {},
    resetShareIntent,
    error: null,
  });
  return resetShareIntent;
}

describe('ShareIntentListener', () => {
  it.each([
    ['shared text', { text: 'Mã GHN12345AB', webUrl: null }, 'Mã GHN12345AB'],
    [
      'a shared link',
      { text: null, webUrl: 'https://example.vn/t/GHN12345AB' },
      'https://example.vn/t/GHN12345AB',
    ],
  ])('hands %s to the code field once and clears the share', (_what, content, text) => {
    const landed = jest.fn();
    const stop = onCodeText(landed);
    const reset = share(content);
    const view = render(<ShareIntentListener />);
    view.rerender(<ShareIntentListener />);
    expect(landed).toHaveBeenCalledTimes(1);
    expect(landed).toHaveBeenCalledWith({ text, source: 'share' });
    expect(reset).toHaveBeenCalledTimes(1);
    stop();
  });

  // The second row does report a share, but its text is only spaces and there is no link, so it
  // counts as empty.
  it.each([
    ['no share', null],
    ['a share with nothing in it', { text: '  ', webUrl: null }],
  ])('hands nothing over for %s', (_what, content) => {
    const landed = jest.fn();
    const stop = onCodeText(landed);
    share(content);
    render(<ShareIntentListener />);
    expect(landed).not.toHaveBeenCalled();
    stop();
  });
});
