import type { ExpoConfig } from 'expo/config';
// eslint-disable-next-line @typescript-eslint/no-unsafe-assignment
const { withLinkQueries } = require('./plugins/link_queries');

const config: ExpoConfig = {
  name: 'Kunora',
  slug: 'kunora',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/app_logo.png',
  userInterfaceStyle: 'light',
  scheme: 'kunora',
  android: {
    package: 'com.kunora.app',
    adaptiveIcon: { foregroundImage: './assets/images/app_logo.png', backgroundColor: '#F6D7C3' },
    permissions: ['CAMERA', 'POST_NOTIFICATIONS'],
  },
  web: { bundler: 'metro', output: 'single', name: 'Kunora' },
  plugins: ['expo-secure-store', 'expo-image-picker', 'expo-notifications'],
};

// eslint-disable-next-line @typescript-eslint/no-unsafe-call
export default withLinkQueries(config) as ExpoConfig;
