import type { ExpoConfig } from 'expo/config';

// Deployment settings travel as EXPO_PUBLIC_* variables (inlined into the bundle at build time);
// see src/config/settings.ts for the list and their defaults.
const config: ExpoConfig = {
  name: 'TingruiTalent',
  slug: 'tingrui-talent',
  scheme: 'tingrui',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: { supportsTablet: false, bundleIdentifier: 'com.tingrui.talent' },
  android: {
    package: 'com.tingrui.talent',
    adaptiveIcon: {
      backgroundColor: '#27C9AB',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
    },
    softwareKeyboardLayoutMode: 'resize',
    predictiveBackGestureEnabled: false,
  },
  web: {
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
    name: '汀芮人才共享平台',
    shortName: 'TingruiTalent',
    lang: 'zh-CN',
  },
  plugins: ['expo-secure-store', 'expo-sqlite'],
  // The app does not use Expo Router, but Expo's CLI takes a src/app folder for the router's
  // root and says so ("Using src/app as the root directory for Expo Router") at every start.
  // Naming the root (the router's own `root` setting, a folder that does not exist) keeps it
  // from looking.
  extra: { router: { root: 'router-unused' } },
  experiments: { chunking: { mode: 'granular' } },
};

export default config;
