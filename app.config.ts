/*
 * Gives Expo the app's identity, its Android permissions, the web output and the plugins that
 * adjust the native project. Plugins act when the native project is generated, so a change to them
 * reaches a phone only with a new native build.
 */
import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'TalhioGPS',
  slug: 'talhiogps',
  version: '1.0.0',
  orientation: 'portrait',
  android: {
    package: 'br.com.talhiogps',
    permissions: ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'],
  },
  web: { bundler: 'metro', output: 'single', lang: 'pt-BR' },
  plugins: [
    [
      'expo-location',
      {
        // The track goes on with the screen locked: background updates in a foreground service.
        isAndroidBackgroundLocationEnabled: true,
        isAndroidForegroundServiceEnabled: true,
        locationWhenInUsePermission:
          'O TalhioGPS usa a localização para registrar o trajeto das operações.',
      },
    ],
    './plugins/withMainComponentName',
    './plugins/withLocationTaskService',
  ],
};

export default config;
