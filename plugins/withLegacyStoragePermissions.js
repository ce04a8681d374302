// Storage permissions are only needed up to Android 12 (API 32); newer devices use the media permissions.
const { withAndroidManifest, AndroidConfig } = require('expo/config-plugins');

const LEGACY_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

module.exports = function withLegacyStoragePermissions(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    // Existing entries for both names are dropped before the loop adds them again, so an uncapped
    // entry can't remain beside the capped one and running the plugin twice leaves no duplicates.
    // A manifest without permissions starts from an empty list.
    manifest['uses-permission'] = (manifest['uses-permission'] ?? []).filter(
      (entry) => !LEGACY_PERMISSIONS.includes(entry.$['android:name']),
    );
    for (const name of LEGACY_PERMISSIONS) {
      manifest['uses-permission'].push({
        $: { 'android:name': name, 'android:maxSdkVersion': '32' },
      });
    }
    AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    return mod;
  });
};
