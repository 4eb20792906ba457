/**
 * The app (jest-expo, React Native), the app on each phone platform (jest-expo's iOS and Android
 * presets: the phones' platform modules and start-up, `*.native.test.ts`), the app config
 * (`expo config`) and the project's scripts (plain Node), and the local service (plain Node).
 */
const APP_TRANSFORM_IGNORE = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|mobx|mobx-react-lite|fast-check|pure-rand|typebox)',
];
const NATIVE_TESTS = ['<rootDir>/src/**/*.native.test.ts?(x)'];
/** `@/…` is `src/…` (tsconfig.json's paths, which Metro reads too). */
const APP_ALIAS = { '^@/(.*)$': '<rootDir>/src/$1' };

/** The service tests on one storage driver (server/test/databases.ts reads the variable). */
function service(displayName, driver) {
  return {
    displayName,
    testEnvironment: 'node',
    roots: ['<rootDir>/server'],
    transform: { '\\.[jt]s$': 'babel-jest', '\\.mjs$': 'babel-jest' },
    // TypeBox ships ES modules only; Jest's CommonJS runtime needs them transformed.
    transformIgnorePatterns: ['/node_modules/(?!typebox/)'],
    globals: { SERVICE_TEST_DRIVER: driver },
    setupFiles: ['<rootDir>/server/test/driver.js'],
  };
}

const phone = (displayName, preset) => ({
  displayName,
  preset,
  testMatch: NATIVE_TESTS,
  testEnvironment: '<rootDir>/src/testing/phoneEnvironment.js',
  setupFilesAfterEnv: ['<rootDir>/src/testing/setup.ts'],
  transformIgnorePatterns: APP_TRANSFORM_IGNORE,
  // The phone tests start the local service, whose schemas come from TypeBox (ES modules only).
  transform: { '\\.mjs$': 'babel-jest' },
  moduleNameMapper: APP_ALIAS,
});

module.exports = {
  // On a cold cache, or a busy machine, the first test of a file also waits for the screens it
  // loads to be transformed, which alone can pass Jest's 5 s.
  testTimeout: 15_000,
  // A worker leaves once its last file is done, by letting its event loop run dry; Node then frees
  // the whole heap of the React Native and DOM environments it loaded, which on a loaded machine
  // took 200-700 ms after the worker's exit event (with nothing left open but its stdio pipes).
  // Jest's default of 500 ms then kills it and warns about a leak that is not there.
  workerGracefulExitTimeout: 5_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      testPathIgnorePatterns: ['/node_modules/', '\\.native\\.test\\.tsx?$'],
      setupFilesAfterEnv: ['<rootDir>/src/testing/setup.ts'],
      transformIgnorePatterns: APP_TRANSFORM_IGNORE,
      moduleNameMapper: APP_ALIAS,
    },
    phone('ios', 'jest-expo/ios'),
    phone('android', 'jest-expo/android'),
    {
      displayName: 'config',
      testEnvironment: 'node',
      roots: ['<rootDir>/scripts'],
      transform: { '\\.[jt]s$': 'babel-jest' },
    },
    service('service', 'sqlite'),
    // The same tests on PostgreSQL, when a server for them is named.
    ...(process.env.SERVICE_TEST_PG_URL ? [service('service-pg', 'postgres')] : []),
  ],
};

if (!process.env.SERVICE_TEST_PG_URL && process.argv.some((a) => /service/.test(a))) {
  console.log('service-pg: skipped, SERVICE_TEST_PG_URL is not set (a PostgreSQL server URL)');
}
