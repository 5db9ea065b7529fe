/*
 * Tables how sharedTextOf picks from a share: the trimmed text first, the web address when the
 * text is blank, and null when both are empty or absent.
 */
import { sharedTextOf } from '../shared-text';

describe('sharedTextOf', () => {
  it.each([
    [{ text: ' GHN12345AB ', webUrl: null }, 'GHN12345AB'],
    [{ text: null, webUrl: 'https://example.vn/t/GHN12345AB' }, 'https://example.vn/t/GHN12345AB'],
    [{ text: '  ', webUrl: 'https://example.vn/t/GHN12345AB' }, 'https://example.vn/t/GHN12345AB'],
    [{ text: 'Mã GHN12345AB', webUrl: 'https://example.vn/t/SPXVN0612345678' }, 'Mã GHN12345AB'],
    [{ text: '', webUrl: '' }, null],
    [{}, null],
    [null, null],
  ])('%j gives %j', (content, text) => {
    expect(sharedTextOf(content)).toBe(text);
  });
});
