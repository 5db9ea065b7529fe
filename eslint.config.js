const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const VECTOR_ICONS_BARREL = {
  name: '@expo/vector-icons',
  message:
    "Import the family's own module (@expo/vector-icons/MaterialCommunityIcons): the barrel bundles every family's glyphs and fonts.",
};

// The feature folders of src/components/, each with the pieces of other features it shows (the gate
// mounts the update checker and the archive watcher, home shows the inbox panel, the settings tab the
// update section, both the push permission, the archive the orders' own cards, search bar, empty state
// and timeline with the models they are drawn from). Everything else of a feature is its own; what
// several share lives in ui/.
const SHOWS = {
  app: ['updates/checker', 'archive/archive-watcher'],
  archive: [
    'orders/order-item',
    'orders/order-card-values',
    'orders/order-list-model',
    'orders/orders-empty-state',
    'orders/orders-layout',
    'orders/orders-search-bar',
    'orders/timeline-body',
    'orders/timeline-model',
    'orders/timeline-order-card',
  ],
  home: ['notifications/notifications-panel', 'notifications/use-push-permission'],
  login: [],
  notifications: [],
  orders: [],
  settings: ['updates/section', 'notifications/use-push-permission', 'archive/archive-route'],
  updates: [],
};

// The web build leaves out Reanimated's layout animations and CSS animations (metro.config.js).
const REANIMATED_WEB_CUTS = [
  {
    selector: 'JSXAttribute[name.name=/^(entering|exiting|layout|sharedTransitionTag)$/]',
    message:
      'Layout animations are not built into the web app (metro.config.js): animate shared values instead.',
  },
  {
    selector: 'Property[key.name=/^(animationName|transitionProperty)$/]',
    message:
      'CSS animations are not built into the web app (metro.config.js): animate shared values instead.',
  },
];

// Colours are named in src/theme/ (colors.ts per scheme, palette.ts for fixed hues); anywhere else a
// literal is one more place to find when a colour changes.
const HEX_COLOUR = {
  selector: 'Literal[value=/^#([0-9A-Fa-f]{3}|[0-9A-Fa-f]{4}|[0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/]',
  message:
    'Colours come from the theme: useColors() for a scheme colour, hues from src/theme/palette.ts for a fixed one.',
};

// A later block's no-restricted-imports replaces an earlier one's, so each repeats the barrel rule.
const restrictImports = (...patterns) => ({
  'no-restricted-imports': ['error', { paths: [VECTOR_ICONS_BARREL], patterns }],
});

const featureBlocks = Object.entries(SHOWS).map(([feature, pieces]) => ({
  files: [`src/components/${feature}/**/*.{ts,tsx}`],
  ignores: ['**/__tests__/**', '**/__mocks__/**'],
  rules: restrictImports({
    group: [
      '@/components/*/**',
      `!@/components/${feature}/**`,
      '!@/components/ui/**',
      ...pieces.map((piece) => `!@/components/${piece}`),
      '../*/**',
      '../../**',
    ],
    message: `The ${feature} feature takes from another only a piece it shows (SHOWS in eslint.config.js); what features share belongs in src/components/ui/.`,
  }),
}));

module.exports = defineConfig([
  expoConfig,
  {
    rules: {
      ...restrictImports(),
      'no-restricted-syntax': ['error', ...REANIMATED_WEB_CUTS],
    },
  },
  // The run commands use the browser tests' harness and the shared tools; neither uses the commands.
  {
    files: ['e2e/**', 'tools/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['**/scripts/*', '**/scripts/**'], message: 'Shared pieces live in tools/.' }],
        },
      ],
    },
  },
  {
    files: ['tools/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/scripts/*', '**/scripts/**', '**/e2e/*', '**/e2e/**'],
              message: 'tools/ depends on neither.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'routes/**/*.{ts,tsx}'],
    ignores: ['src/theme/**', '**/__tests__/**', '**/__mocks__/**'],
    rules: { 'no-restricted-syntax': ['error', ...REANIMATED_WEB_CUTS, HEX_COLOUR] },
  },
  ...featureBlocks,
  {
    files: ['src/components/ui/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**', '**/__mocks__/**'],
    rules: restrictImports({
      group: ['@/components/*/**', '!@/components/ui/**', '../*/**', '../../**'],
      message: 'Shared pieces in ui/ import no feature: they are what features import.',
    }),
  },
  {
    files: ['src/{stores,services,constants,codes,theme}/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**', '**/__mocks__/**'],
    rules: restrictImports({
      // A feature's pure model (`*-model.ts`: types and functions, no React) may serve a store or service.
      group: ['@/components/*/**', '**/components/*/**', '!@/components/*/*-model'],
      message:
        'Stores, services, constants, code rules and the theme import no component: components import them (stores reach the UI through ports such as stores/toast-port.ts).',
    }),
  },
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', '.tmp/*', 'android/*'] },
]);
