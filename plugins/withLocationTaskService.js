// The foreground service that keeps the track's background updates running with the screen off,
// declared in the app's own manifest as expo-location's library manifest does (the build merges
// the two), so that the generated project shows it beside its permissions: Android 14 starts a
// location service only with this type.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const SERVICE = 'expo.modules.location.services.LocationTaskService';

function declareLocationTaskService(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const services = (application.service ?? []).filter(
    (service) => service.$['android:name'] !== SERVICE,
  );
  services.push({
    $: {
      'android:name': SERVICE,
      'android:exported': 'false',
      'android:foregroundServiceType': 'location',
    },
  });
  application.service = services;
  return manifest;
}

module.exports = function withLocationTaskService(config) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = declareLocationTaskService(mod.modResults);
    return mod;
  });
};
