import type { ExpoConfig } from 'expo/config';

// Deployment settings travel as EXPO_PUBLIC_* variables (inlined into the bundle at build time);
// see src/config/settings.ts for the list and their defaults.

/** The shared contract links' address, which the phone apps open as app links. */
const shareUrl = new URL(
  process.env.EXPO_PUBLIC_SHARE_URL || 'http://localhost:8081/share/contract',
);
const sharePath = shareUrl.pathname.replace(/\/+$/, '');

/** The app's mark on white, as on the launcher icon; the teal is the app's primary colour. */
const SPLASH = { image: './assets/splash-icon.png', backgroundColor: '#FFFFFF', imageWidth: 200 };
const PRIMARY = '#27C9AB';

const config: ExpoConfig = {
  name: 'TingruiTalent',
  slug: 'tingrui-talent',
  scheme: 'tingrui',
  // The store version; the app reads it (and the build number) back at run time (src/config/AppConfig.ts).
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#FFFFFF',
  primaryColor: PRIMARY,
  ios: {
    supportsTablet: false,
    bundleIdentifier: 'com.tingrui.talent',
    buildNumber: '1',
    associatedDomains: [`applinks:${shareUrl.host}`],
  },
  android: {
    package: 'com.tingrui.talent',
    versionCode: 1,
    adaptiveIcon: {
      backgroundColor: PRIMARY,
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
    },
    softwareKeyboardLayoutMode: 'resize',
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: shareUrl.protocol === 'https:',
        data: [
          {
            scheme: shareUrl.protocol.replace(':', ''),
            host: shareUrl.hostname,
            ...(shareUrl.port ? { port: shareUrl.port } : {}),
            pathPrefix: sharePath,
          },
        ],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
    predictiveBackGestureEnabled: false,
    // Neither is used: the image picker uses the system's photo picker and its own camera intent.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.USE_BIOMETRIC',
      'android.permission.USE_FINGERPRINT',
    ],
  },
  web: {
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
    name: '汀芮人才共享平台',
    shortName: 'TingruiTalent',
    lang: 'zh-CN',
  },
  plugins: [
    // Only the two permissions the app uses, with their reasons in Chinese; no microphone.
    [
      'expo-image-picker',
      {
        cameraPermission: '汀芮人才需要使用相机，用于拍摄头像、证件照片和评价图片',
        photosPermission: '汀芮人才需要访问相册，用于选择头像、证件照片和评价图片',
        microphonePermission: false,
      },
    ],
    // The session token is kept without biometric protection: no Face ID.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-sqlite',
    ['expo-splash-screen', SPLASH],
    'expo-system-ui',
    'expo-web-browser',
    // Local notifications only (new chat messages while in the background); the production push
    // service brings its own remote-notification setup.
    ['expo-notifications', { color: PRIMARY, enableRemoteNotifications: false }],
    'expo-dev-client',
  ],
  // The app does not use Expo Router, but Expo's CLI takes a src/app folder for the router's
  // root and says so ("Using src/app as the root directory for Expo Router") at every start.
  // Naming the root (the router's own `root` setting, a folder that does not exist) keeps it
  // from looking.
  extra: { router: { root: 'router-unused' } },
  experiments: { chunking: { mode: 'granular' } },
};

export default config;
