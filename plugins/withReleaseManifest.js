// A release talks to the service over https only and has no use for drawing over other apps.
// Development builds keep both: plain http to the local sandbox, and the overlay permission that
// React Native's development menu needs. Their manifests (debug, debugOptimized) outrank the main
// one in the manifest merge, so their tools:replace wins there and nowhere else.
const path = require('node:path');
const fs = require('node:fs');
const { withAndroidManifest, withDangerousMod, AndroidConfig } = require('expo/config-plugins');

const OVERLAY = 'android.permission.SYSTEM_ALERT_WINDOW';
const CLEARTEXT = 'android:usesCleartextTraffic';
const DEVELOPMENT_BUILD_TYPES = ['debug', 'debugOptimized'];

function withReleaseMainManifest(config, { sandboxBuild }) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest['uses-permission'] = (manifest['uses-permission'] ?? []).filter(
      (entry) => entry.$['android:name'] !== OVERLAY,
    );
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    // A build made on purpose against the sandbox must reach it over plain http.
    application.$[CLEARTEXT] = sandboxBuild ? 'true' : 'false';
    return mod;
  });
}

async function keepDevelopmentAllowances(manifestPath) {
  const parsed = fs.existsSync(manifestPath)
    ? await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath)
    : { manifest: { $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' } } };
  AndroidConfig.Manifest.ensureToolsAvailable(parsed);
  const manifest = parsed.manifest;

  const permissions = manifest['uses-permission'] ?? [];
  if (!permissions.some((entry) => entry.$['android:name'] === OVERLAY)) {
    permissions.push({ $: { 'android:name': OVERLAY } });
  }
  manifest['uses-permission'] = permissions;

  const application = manifest.application?.[0] ?? { $: {} };
  application.$ = application.$ ?? {};
  application.$[CLEARTEXT] = 'true';
  const replaced = (application.$['tools:replace'] ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  if (!replaced.includes(CLEARTEXT)) replaced.push(CLEARTEXT);
  application.$['tools:replace'] = replaced.join(',');
  manifest.application = [application];

  await fs.promises.mkdir(path.dirname(manifestPath), { recursive: true });
  await AndroidConfig.Manifest.writeAndroidManifestAsync(manifestPath, parsed);
}

function withDevelopmentManifests(config) {
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      for (const buildType of DEVELOPMENT_BUILD_TYPES) {
        const manifestPath = path.join(
          mod.modRequest.platformProjectRoot,
          'app',
          'src',
          buildType,
          'AndroidManifest.xml',
        );
        await keepDevelopmentAllowances(manifestPath);
      }
      return mod;
    },
  ]);
}

module.exports = function withReleaseManifest(config, options = {}) {
  const sandboxBuild = options.sandboxBuild === true;
  return withDevelopmentManifests(withReleaseMainManifest(config, { sandboxBuild }));
};
