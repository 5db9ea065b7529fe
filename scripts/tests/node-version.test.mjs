/*
 * Checks that Node versions compare as numbers, part by part: 20.9.0 is below 20.19.0, though as
 * text it would sort after it.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';

import { nodeIsAtLeast, requiredNode } from '../lib/node-version.mjs';

it('compares Node versions part by part against the lowest one package.json names', () => {
  assert.match(requiredNode(), /^20\.\d+\.\d+$/);
  const cases = [
    ['v20.19.0', '20.19.0', true],
    ['v20.20.2', '20.19.0', true],
    ['v22.1.0', '20.19.0', true],
    ['v20.18.9', '20.19.0', false],
    ['v20.9.0', '20.19.0', false],
    ['v18.20.4', '20.19.0', false],
  ];
  // The version doubles as the failure message.
  for (const [version, minimum, ok] of cases) assert.equal(nodeIsAtLeast(version, minimum), ok, version);
});
