/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { readdirSync } = require('node:fs');
const { join } = require('node:path');

// The layers of src/, top to bottom (docs/architecture.md). A file may import from its own layer
// and the layers below it, never from one above; a screen area never imports another area.
const LAYERS = [
  ['app'],
  ['screens'],
  ['stores', 'navigation'],
  ['components'],
  ['services'],
  ['platform', 'chatDatabase'],
  ['utils', 'assets', 'config'],
];
const SCREEN_AREAS = readdirSync(join(__dirname, 'src/screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const layerZones = LAYERS.flatMap((layer, rank) =>
  rank === 0
    ? []
    : layer.map((folder) => ({
        target: `./src/${folder}`,
        from: LAYERS.slice(0, rank)
          .flat()
          .map((above) => `./src/${above}`),
        message: `src/${folder} sits below the folders it imports from here (docs/architecture.md).`,
      })),
);
const zones = layerZones.flatMap(({ target, from, message }) =>
  from.map((above) => ({ target, from: above, message })),
);
const areaZones = SCREEN_AREAS.map((area) => ({
  target: `./src/screens/${area}`,
  from: './src/screens',
  except: [`./${area}`],
  message: `A screen area imports no other area: move the shared part to src/components (or to the area that owns it).`,
}));

const { builtinRules } = require('eslint/use-at-your-own-risk');

// ESLint's own `no-restricted-syntax` and `no-restricted-imports` under the theme's names, so their
// settings do not replace (or get replaced by) other blocks' uses of the same rules.
const themeRules = {
  rules: {
    'no-colour-literal': builtinRules.get('no-restricted-syntax'),
    'no-retired-import': builtinRules.get('no-restricted-imports'),
  },
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      '.tmp/*',
      '.expo/*',
      'node_modules/*',
      'playwright-report/*',
      'test-results/*',
    ],
  },
  {
    // One way to read the service: through the query layer (src/services/query), whose client
    // caches, cancels on logout and pauses offline. Screens, components, models and stores never
    // call a service's read methods themselves (writes and the sign-in exchange may).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/services/**', 'src/testing/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'CallExpression > MemberExpression.callee[object.name=/Service$/][property.name=/^(get|list|search)(?!ImageUrl$|AlipayAuthToken$)/]',
          message:
            'Read the service through src/services/query (reads + usePagedQuery / useRecordQuery / useDicts / fetchFresh).',
        },
      ],
    },
  },
  {
    // The layer table (docs/architecture.md), kept by the linter. Tests and the test helpers may
    // reach anywhere.
    files: ['src/**/*.{ts,tsx,js}'],
    ignores: ['src/testing/**', 'src/**/*.test.{ts,tsx}', 'src/**/__fixtures__/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { basePath: __dirname, zones: [...zones, ...areaZones] },
      ],
    },
  },
  {
    // The pure helpers draw nothing.
    files: ['src/utils/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['react', 'react-native'].map((name) => ({
            name,
            message: 'src/utils holds pure helpers: UI belongs in src/components.',
          })),
        },
      ],
    },
  },
  {
    // Colours come from the theme's roles (src/components/theme.ts), buttons from the one Button.
    // The pictures' index is the exception.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/components/theme.ts', 'src/assets/images/**'],
    plugins: { theme: themeRules },
    rules: {
      'theme/no-colour-literal': [
        'error',
        {
          selector:
            'Literal[value=/^\\s*(#[0-9a-fA-F]{3,8}|(rgb|hsl)a?\\(.*\\)|white|black)\\s*$/], TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b|(rgb|hsl)a?\\(/]',
          message:
            'Use a colour role from src/components/theme.ts (colors.*) instead of a literal.',
        },
      ],
      'theme/no-retired-import': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)(PrimaryButton|PillButton)$',
              message: 'Use Button from src/components/Button.tsx (variant and size).',
            },
          ],
        },
      ],
    },
  },
]);
