/**
 * The native projects that `expo prebuild` would write, read through `expo config --type
 * introspect` (the config plugins run, nothing is written): the two permissions the app uses,
 * with Chinese reasons, and none of those it does not use.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

/**
 * Only the fields the tests read. JSON.parse returns any, so nothing checks this shape at run
 * time, and a change in the expo output shows up as a failing or throwing test.
 */
interface Introspected {
  version: string;
  ios: { infoPlist: Record<string, unknown>; buildNumber?: string };
  android: { versionCode?: number };
  _internal: {
    modResults: {
      ios: { splashScreenStoryboard: unknown };
      android: {
        colors: { resources: { color: { $: { name: string }; _: string }[] } };
        manifest: {
          manifest: { 'uses-permission'?: { $: Record<string, string> }[] };
        };
      };
    };
  };
}

let config: Introspected;

// Runs the expo command once for all tests, which only read the result. A non-zero exit or output
// that is not pure JSON throws here, so the tests fail together.
beforeAll(() => {
  const out = execFileSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['config', '--type', 'introspect', '--json'],
    {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      encoding: 'utf8',
    },
  );
  config = JSON.parse(out);
}, 60_000);

/**
 * Anchored at both ends: one Latin letter, digit or space anywhere makes a text fail, and so does
 * an empty one.
 */
const CHINESE = /^[\u4e00-\u9fff，、。：]+$/;

describe('iOS Info.plist', () => {
  it.each(['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'])(
    '%s is there, in Chinese',
    (key) => {
      // A missing key gives undefined, which toMatch rejects, so this also checks that the key is
      // present.
      expect(config.ios.infoPlist[key]).toMatch(CHINESE);
    },
  );

  it.each([
    'NSMicrophoneUsageDescription',
    'NSFaceIDUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
    'NSLocationWhenInUseUsageDescription',
    'NSContactsUsageDescription',
  ])('%s is not asked for', (key) => {
    expect(config.ios.infoPlist).not.toHaveProperty(key);
  });

  it('carries no other usage text in English but the development launcher’s, which release builds drop', () => {
    const english = Object.entries(config.ios.infoPlist).filter(
      ([key, value]) => /UsageDescription$/.test(key) && !CHINESE.test(String(value)),
    );
    // The exact list is compared, so the test fails both when another non-Chinese usage text
    // appears and when this key goes away.
    expect(english.map(([key]) => key)).toEqual(['NSLocalNetworkUsageDescription']);
  });
});

describe('Android manifest', () => {
  // A function, because describe bodies run before beforeAll has set config. An entry without
  // tools:node counts as 'add'.
  const permissions = () =>
    (config._internal.modResults.android.manifest.manifest['uses-permission'] ?? []).map(
      (p) => [p.$['android:name'], p.$['tools:node'] ?? 'add'] as const,
    );

  it.each([
    'android.permission.RECORD_AUDIO',
    'android.permission.USE_BIOMETRIC',
    'android.permission.USE_FINGERPRINT',
  ])('%s is removed, also from what libraries declare', (name) => {
    // Both checks are needed: a permission can be listed twice, once with the remove marker and
    // once plainly, and the first check alone would pass.
    expect(permissions()).toContainEqual([name, 'remove']);
    expect(permissions()).not.toContainEqual([name, 'add']);
  });

  it('does not remove the camera, which the image picker library declares', () => {
    // With a single name in the list, not.arrayContaining means that name is absent; an empty list
    // of removals passes too.
    expect(
      permissions()
        .filter(([, node]) => node === 'remove')
        .map(([name]) => name),
    ).toEqual(expect.not.arrayContaining(['android.permission.CAMERA']));
  });
});

it("the splash shows the app's mark on white; the app's teal is Android's primary colour", () => {
  const colors = Object.fromEntries(
    config._internal.modResults.android.colors.resources.color.map((c) => [c.$.name, c._]),
  );
  expect(colors).toMatchObject({ splashscreen_background: '#FFFFFF', colorPrimary: '#27C9AB' });
  // The storyboard is searched as JSON text, so the check does not depend on where in the tree the
  // logo sits.
  expect(JSON.stringify(config._internal.modResults.ios.splashScreenStoryboard)).toContain(
    'SplashScreenLogo',
  );
});

it('the version and build number the app reports come from here', () => {
  expect(config.version).toBe('1.0.0');
  expect(config.ios.infoPlist.CFBundleShortVersionString).toBe('1.0.0');
  // The iOS build number is a string and Android's versionCode a number; toBe tells the two apart.
  expect(config.ios.infoPlist.CFBundleVersion).toBe('1');
  expect(config.android.versionCode).toBe(1);
});
