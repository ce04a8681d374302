// react-native-background-actions ships no config plugin. Android 14 refuses a foreground service
// whose manifest entry lacks the type it is started with: declare the library's service with the
// two types the app starts it with (recording: microphone, upload: dataSync) and the permissions
// those types and the notification need. The manifest merger adds the attribute to the library's
// own entry of the same service.
const { withAndroidManifest, AndroidConfig } = require('expo/config-plugins');

const SERVICE = 'com.asterinet.react.bgactions.RNBackgroundActionsTask';
const SERVICE_TYPES = 'microphone|dataSync';
const PERMISSIONS = [
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MICROPHONE',
  'android.permission.FOREGROUND_SERVICE_DATA_SYNC',
  'android.permission.POST_NOTIFICATIONS',
];

module.exports = function withBackgroundActions(config) {
  config = AndroidConfig.Permissions.withPermissions(config, PERMISSIONS);
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const services = (application.service ?? []).filter(
      (entry) => entry.$['android:name'] !== SERVICE,
    );
    services.push({
      $: {
        'android:name': SERVICE,
        'android:foregroundServiceType': SERVICE_TYPES,
        'android:exported': 'false',
      },
    });
    application.service = services;
    return mod;
  });
};
