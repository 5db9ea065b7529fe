const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message:
                "Import the family's own module (@expo/vector-icons/MaterialCommunityIcons): the barrel bundles every family's glyphs and fonts.",
            },
          ],
        },
      ],
      // The web build leaves out Reanimated's layout animations and CSS animations (metro.config.js).
      'no-restricted-syntax': [
        'error',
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
      ],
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
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', '.tmp/*', 'android/*'] },
]);
