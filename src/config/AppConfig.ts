import { settings } from './settings';

export const AppConfig = {
  projectName: 'tingrui-recruitment-app',
  appVersion: '1.0.0-rev1',
  hostUrl: settings.serviceUrl,
} as const;
