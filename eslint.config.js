const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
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
    // Colours come from the theme's roles (src/components/theme.ts), buttons from the one Button.
    // The pictures' own drawing data is the exception.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/components/theme.ts',
      'src/assets/images/**',
      'src/screens/contract/detail/icons.ts',
    ],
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
