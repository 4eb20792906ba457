import type { ExpoConfig } from 'expo/config';

// Deployment settings travel as EXPO_PUBLIC_* variables (inlined into the bundle at build time);
// see src/config/settings.ts for the list and their defaults.

/** The shared contract links' address, which the phone apps open as app links. */
const shareUrl = new URL(
  process.env.EXPO_PUBLIC_SHARE_URL || 'http://localhost:8081/share/contract',
);
const sharePath = shareUrl.pathname.replace(/\/+$/, '');

const config: ExpoConfig = {
  name: 'TingruiTalent',
  slug: 'tingrui-talent',
  scheme: 'tingrui',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    supportsTablet: false,
    bundleIdentifier: 'com.tingrui.talent',
    associatedDomains: [`applinks:${shareUrl.host}`],
  },
  android: {
    package: 'com.tingrui.talent',
    adaptiveIcon: {
      backgroundColor: '#27C9AB',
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
  experiments: { chunking: { mode: 'granular' } },
};

export default config;
