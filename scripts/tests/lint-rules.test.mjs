// The house rules eslint.config.js holds: which folder may import what, and where colour literals live.
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

/**
 * Derived from this file's own location, two folders up, so the tests don't depend on the
 * directory they are started from.
 */
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * One instance serves all cases. Its `cwd` is what the relative probe paths below are resolved
 * against, so the folder-specific parts of the config apply to them.
 */
const eslint = new ESLint({ cwd: repoRoot });

/** The rule ids ESLint reports for `code` as if it were the file at `filePath`. */
async function rulesHit(filePath, code) {
  // `lintText` works on the string alone, so the probe files need not exist; `filePath` only
  // decides which config applies. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath });
  // Severity 2 is an error; warnings are dropped. The list keeps one entry per message, so a rule
  // that fires twice appears twice and fails an exact comparison. A probe that doesn't parse
  // yields an error with a null rule id, which fails the comparison too.
  return result.messages.filter((message) => message.severity === 2).map((message) => message.ruleId);
}

/**
 * Both are ESLint core rules configured with restrictions, so the id tells which rule fired but
 * not which restriction. The cases compare ids, not message texts.
 */
const IMPORTS = 'no-restricted-imports';
const SYNTAX = 'no-restricted-syntax';

// Each row holds a name, a probe path, its code and the exact rule ids expected; an empty list
// means the import is allowed. The pairs matter: `updates/section` is open to `settings` but
// refused to `home`, so that exception depends on the importing folder too. Likewise a service may
// take a type from `timeline-model`, while a store may not import the `order-item` component from
// the same folder.
describe('layer rule', () => {
  const cases = [
    [
      'a store importing a component',
      'src/stores/probe.ts',
      "import { CarrierLogo } from '@/components/ui/carrier-logo';",
      [IMPORTS],
    ],
    [
      'a service importing a component',
      'src/services/probe.ts',
      "import { showToast } from '@/components/ui/toast';",
      [IMPORTS],
    ],
    [
      'a constants file importing a component',
      'src/constants/probe.ts',
      "import { AppIcon } from '@/components/ui/app-icon';",
      [IMPORTS],
    ],
    [
      'the theme importing a component',
      'src/theme/probe.ts',
      "import { AppIcon } from '@/components/ui/app-icon';",
      [IMPORTS],
    ],
    [
      "a feature importing another's insides",
      'src/components/orders/probe.ts',
      "import { getGreeting } from '@/components/home/greeting';",
      [IMPORTS],
    ],
    [
      'a feature reaching another by a relative path',
      'src/components/orders/probe.ts',
      "import { getGreeting } from '../home/greeting';",
      [IMPORTS],
    ],
    [
      'ui importing a feature',
      'src/components/ui/probe.ts',
      "import { OrdersScreen } from '@/components/orders/orders-screen';",
      [IMPORTS],
    ],
    [
      'a feature importing a piece another shows',
      'src/components/settings/probe.ts',
      "import { UpdateSection } from '@/components/updates/section';",
      [],
    ],
    [
      'a feature importing a piece only another feature shows',
      'src/components/home/probe.ts',
      "import { UpdateSection } from '@/components/updates/section';",
      [IMPORTS],
    ],
    [
      'a feature importing a shared piece',
      'src/components/orders/probe.ts',
      "import { CarrierLogo } from '@/components/ui/carrier-logo';",
      [],
    ],
    [
      'a feature importing its own piece',
      'src/components/home/probe.ts',
      "import { getGreeting } from '@/components/home/greeting';",
      [],
    ],
    [
      "a service taking a type from a feature's pure model",
      'src/services/probe.ts',
      "import type { TrackingEvent } from '@/components/orders/timeline-model';",
      [],
    ],
    [
      "a store importing a feature's component next to its model",
      'src/stores/probe.ts',
      "import { OrderItem } from '@/components/orders/order-item';",
      [IMPORTS],
    ],
    [
      'a store importing a service',
      'src/stores/probe.ts',
      "import { apiService } from '@/services/api';",
      [],
    ],
    [
      'a route wiring a screen',
      'routes/probe.tsx',
      "import { OrdersScreen } from '@/components/orders/orders-screen';",
      [],
    ],
  ];
  for (const [name, filePath, code, expected] of cases) {
    it(`${expected.length ? 'refuses' : 'allows'} ${name}`, async () => {
      // The imported names are never used in these probes. As the comparison is exact, an error
      // from any other rule would add an id and fail the case, even for an import that is allowed.
      assert.deepEqual(await rulesHit(filePath, `${code}\nexport const probe = 1;\n`), expected);
    });
  }
});

describe('every feature folder', () => {
  // Read from disk, so a newly added feature folder is tested without editing this list. `ui` is
  // left out because features may import from it, and names starting with `__`, such as
  // `__tests__`, are not features.
  const folders = readdirSync(path.join(repoRoot, 'src/components'), { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && entry.name !== 'ui' && !entry.name.startsWith('__'))
    .map((entry) => entry.name);

  it('is held by the layer rule: a private piece of another feature is refused', async () => {
    for (const folder of folders) {
      // Picks the first folder that isn't the one under test: the first folder is paired with the
      // second, all others with the first.
      const other = folders.find((name) => name !== folder);
      const hit = await rulesHit(
        `src/components/${folder}/probe.ts`,
        `import { x } from '@/components/${other}/private-piece';\nexport const probe = x;\n`,
      );
      // Uses `includes`, unlike the exact comparisons in the tables, so other errors about the
      // made-up `private-piece` module don't matter here.
      assert.ok(hit.includes(IMPORTS), `src/components/${folder}/ may import ${other}'s insides`);
    }
  });
});

// The probe path decides as much as the literal: `#3B82F6` is refused in a component but passes in
// the theme and in a test. Only hex colours are caught, so an `rgba(...)` string passes, and so
// does `#top-of-list`, whose letters after the hash are not hex digits.
describe('colour literals', () => {
  const cases = [
    [
      'a hex string in a component',
      'src/components/orders/probe.ts',
      "export const c = '#3B82F6';",
      [SYNTAX],
    ],
    [
      'a short hex in a JSX attribute',
      'src/components/home/probe.tsx',
      'export const e = <div color="#fff" />;',
      [SYNTAX],
    ],
    ['a hex string in a store', 'src/stores/probe.ts', "export const c = '#000000';", [SYNTAX]],
    ['a hex string in a route', 'routes/probe.tsx', "export const c = '#F0F4FF';", [SYNTAX]],
    ['a hex string in the theme', 'src/theme/probe.ts', "export const c = '#3B82F6';", []],
    [
      'a hex string in a test',
      'src/components/orders/__tests__/probe.test.ts',
      "export const c = '#3B82F6';",
      [],
    ],
    [
      'an rgba string in a component',
      'src/components/orders/probe.ts',
      "export const c = 'rgba(255,255,255,0.8)';",
      [],
    ],
    [
      'a test id that starts with a hash',
      'src/components/orders/probe.ts',
      "export const c = '#top-of-list';",
      [],
    ],
  ];
  for (const [name, filePath, code, expected] of cases) {
    it(`${expected.length ? 'refuses' : 'allows'} ${name}`, async () => {
      assert.deepEqual(await rulesHit(filePath, `${code}\n`), expected);
    });
  }
});
