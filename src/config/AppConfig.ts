import * as Application from 'expo-application';
import Constants from 'expo-constants';

import { settings } from './settings';

/**
 * The app's version as the client identification header carries it: the store version and the
 * build number of the app config (app.config.ts), "1.0.0-rev1" for version 1.0.0, build 1.
 * Phones read both from the installed app; the web build from the config it was built with.
 */
function appVersion(): string {
  const config = Constants.expoConfig;
  const version = Application.nativeApplicationVersion || config?.version || '0.0.0';
  const build =
    Application.nativeBuildVersion ||
    config?.ios?.buildNumber ||
    String(config?.android?.versionCode ?? 1);
  return `${version}-rev${build}`;
}

export const AppConfig = {
  projectName: 'tingrui-recruitment-app',
  appVersion: appVersion(),
  /** The app's own URL scheme (tingrui://), where in-app browser pages return. */
  scheme: String(Constants.expoConfig?.scheme ?? 'tingrui'),
  hostUrl: settings.serviceUrl,
} as const;
