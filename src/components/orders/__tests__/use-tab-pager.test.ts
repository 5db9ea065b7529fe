import { stripOffsetFor } from '../use-tab-pager';

// A 360-point phone, the narrowest common one.
jest.mock('../orders-layout', () => ({ ...jest.requireActual('../orders-layout'), SCREEN_WIDTH: 360 }));

describe('stripOffsetFor on a 360-point phone', () => {
  it.each([
    ['a tab without a measured layout', 3, undefined, undefined, 3 * 75 - 180 + 37.5],
    ['the first tab', 0, { x: 8, width: 94 }, 344, 0],
    ['a tab that fits the centred window', 3, { x: 312, width: 102 }, 344, 3 * 75 - 180 + 37.5],
    // Centring as if tabs were 75 wide leaves the end of the long last tab out of view.
    ['the last tab, past the right edge', 4, { x: 419, width: 91 }, 344, 419 + 91 - 344],
    ['a tab left of the centred window', 4, { x: 100, width: 60 }, 344, 100],
  ])('scrolls for %s', (_case, index, layout, stripWidth, expected) => {
    expect(stripOffsetFor(index, layout, stripWidth)).toBe(expected);
  });
});
