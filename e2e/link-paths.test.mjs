/*
 * Signs in, opens damaged deep links by a full page load, and expects the app to start and show
 * its message for an invalid link.
 */
import { describe, it } from 'node:test';

import { setUpStack } from './harness.mjs';

const DEMO = { sub: 'e2e-links-1', email: 'an.pham@velmora.local', name: 'Phạm An' };

describe('links whose path is damaged', () => {
  const stack = setUpStack();

  // An escaped NUL, a %-escape cut short, and both under the order route.
  for (const linkPath of [
    '/track/SPXVN06%0012345678',
    '/track/SPXVN%E0%A4%A',
    '/order/%E0%A4%A',
    '/order/abc%00def',
  ]) {
    it(`${linkPath} opens the app, which says the link is not valid`, async () => {
      const page = await stack.signIn(DEMO);
      await page.getByTestId('home-display-name').waitFor();
      // `URL` keeps the escapes as written, so `%E0%A4%A` reaches the app still cut short, and
      // decoding it as a URI component throws.
      await page.goto(new URL(linkPath, stack.baseUrl).href);
      await stack.waitForStartup(page);
      await page.getByText('Liên kết không hợp lệ', { exact: true }).first().waitFor();
    });
  }
});
