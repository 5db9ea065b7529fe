const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const VECTOR_ICONS_BARREL = {
  name: '@expo/vector-icons',
  message:
    "Import the family's own module (@expo/vector-icons/MaterialCommunityIcons): the barrel bundles every family's glyphs and fonts.",
};

// The feature folders of src/components/, and the pieces of theirs that other features show (the
// settings tab shows the update section, the gate mounts the update checker, home and settings show
// the push permission). Everything else of a feature is its own; shared pieces live in ui/.
const FEATURES = ['app', 'home', 'login', 'notifications', 'orders', 'settings', 'updates'];
const SHOWN_ELSEWHERE = [
  '@/components/updates/section',
  '@/components/updates/checker',
  '@/components/notifications/notifications-panel',
  '@/components/notifications/use-push-permission',
];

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

const featureBlocks = FEATURES.map((feature) => ({
  files: [`src/components/${feature}/**/*.{ts,tsx}`],
  ignores: ['**/__tests__/**', '**/__mocks__/**'],
  rules: restrictImports({
    group: [
      '@/components/*/**',
      `!@/components/${feature}/**`,
      '!@/components/ui/**',
      ...SHOWN_ELSEWHERE.filter((piece) => !piece.startsWith(`@/components/${feature}/`)).map(
        (piece) => `!${piece}`,
      ),
      '../*/**',
      '../../**',
    ],
    message: `The ${feature} feature takes from another only a piece it shows (SHOWN_ELSEWHERE in eslint.config.js); what features share belongs in src/components/ui/.`,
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
      group: ['@/components/**', '**/components/**'],
      message:
        'Stores, services, constants, code rules and the theme import no component: components import them (stores reach the UI through ports such as stores/toast-port.ts).',
    }),
  },
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', '.tmp/*', 'android/*'] },
]);
