/*
 * Renders the login screen once per colour scheme and checks its texts, its button and its
 * colours. Each scheme's test also stores the computed colour of the welcome title, and a last
 * test compares the two.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { setUpStack } from './harness.mjs';

const LOGIN_TEXTS = ['Velmora', 'Chào mừng bạn', 'Đăng nhập với Google'];

describe('login screen', () => {
  const stack = setUpStack();
  // Filled by the two scheme tests and read by the last one, which therefore has to run after both
  // and fails if either stored nothing.
  const welcomeColor = {};

  for (const colorScheme of ['light', 'dark']) {
    it(`shows the welcome texts and the Google button (${colorScheme})`, async () => {
      const page = await stack.open('/', { colorScheme });
      for (const text of LOGIN_TEXTS) {
        await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible' });
      }
      // A trial click fails while anything covers the button, so this proves it can be pressed.
      await page
        .getByText('Đăng nhập với Google', { exact: true })
        .first()
        .click({ trial: true, timeout: 5_000 });
      welcomeColor[colorScheme] = await page
        .getByText('Chào mừng bạn', { exact: true })
        .first()
        .evaluate((element) => getComputedStyle(element).color);
      await stack.screenshot(page, `login-${colorScheme}`);
    });
  }

  it('draws the welcome title in a different colour in the dark scheme', () => {
    assert.ok(welcomeColor.light && welcomeColor.dark, 'both schemes were rendered');
    assert.notEqual(welcomeColor.dark, welcomeColor.light);
  });
});
