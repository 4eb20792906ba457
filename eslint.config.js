const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
    // Texts never follow the phone's font-size setting: use the wrappers in src/components/Text.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/components/Text.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use Text / TextInput from src/components/Text (font scaling off).',
            },
          ],
        },
      ],
    },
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
]);
