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
