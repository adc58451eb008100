// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const TRIMMED_ZONE_DATA = {
  name: '@js-joda/timezone',
  message: "Import '../utils/zone_data' (the trimmed zone data) instead.",
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // The full zone history is about 700 KB of start-up script: the app loads its trimmed build.
    files: ['**/*.{js,jsx,ts,tsx}'],
    ignores: ['src/utils/zone_data.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [TRIMMED_ZONE_DATA],
        },
      ],
    },
  },
  {
    // The web build fetches the zone arithmetic after the first home; a direct import would put it
    // back into the first script. Tests may use the package itself.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/utils/zone_data.ts', 'src/platform/zone_time/*'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            TRIMMED_ZONE_DATA,
            {
              name: '@js-joda/core',
              message: "Import the zone arithmetic from 'platform/zone_time' instead.",
            },
          ],
        },
      ],
    },
  },
  {
    // The web build draws pictures with its own element; expo-image's web code would come back
    // into the first script.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/picture/*'],
    // typescript-eslint's copy of the rule, so that it adds to the zone rules above instead of
    // replacing them.
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'expo-image', message: "Import 'Picture' from 'platform/picture' instead." },
          ],
        },
      ],
    },
  },
  {
    // An absence is checked with `not.toBeOnTheScreen()` or `waitForElementToBeRemoved`: each failed
    // poll of `expect(query…()).toBeNull()` prints the whole element it found into its message,
    // which holds the test up for seconds.
    files: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...['callee.name', 'callee.property.name'].map((callee) => ({
          selector: `CallExpression[callee.name='waitFor'] CallExpression[callee.property.name=/^(toBeNull|toBeFalsy|toBeUndefined)$/][callee.object.callee.name='expect'][callee.object.arguments.0.${callee}=/^(UNSAFE_)?query/]`,
          message:
            'Check an absence with `expect(…).not.toBeOnTheScreen()` or `waitForElementToBeRemoved(…)`, not by polling `toBeNull()` in `waitFor`.',
        })),
      ],
    },
  },
  {
    // Colours come from the theme (src/ui/theme: the palettes and the fixed swatches), so that a
    // palette or a contrast fix reaches every screen. Platform adapters sit below the theme and
    // draw a vendor's own stand-in (the map, the animations), in the vendor's colours.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/**/*.test.{ts,tsx}',
      'src/ui/theme/**',
      'src/platform/**',
      'src/ui/test_utils/**',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          'Literal[value=/(rgba?|hsla?)\\(|px #[0-9a-fA-F]{3,8}/]',
          'TemplateElement[value.raw=/(rgba?|hsla?)\\(|px #[0-9a-fA-F]{3,8}|^#[0-9a-fA-F]{6}/]',
          'Literal[raw=/^0x[0-9a-fA-F]{8}$/]',
          'Property[key.name=/[cC]olou?r$/] > Literal[value=/^[a-z]+$/][value!="transparent"]',
          'JSXAttribute[name.name=/[cC]olou?r$/] > Literal[value=/^[a-z]+$/][value!="transparent"]',
        ].map((selector) => ({
          selector,
          message: 'Take colours from the theme (useTheme() or swatches in src/ui/theme).',
        })),
      ],
    },
  },
  { ignores: ['dist/*', '.expo/*', 'node_modules/*', 'e2e/.artifacts/*', 'bench/.out/*'] },
]);
