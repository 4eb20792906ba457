import type { ConfigContext, ExpoConfig } from 'expo/config';

// Minimal app config; the static fields still come from app.json.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'TingruiTalent',
  slug: 'TingruiTalent',
  web: {
    ...config.web,
    output: 'single',
    bundler: 'metro',
  },
});
