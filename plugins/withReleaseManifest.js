// A release talks to the service over https only and has no use for drawing over other apps.
// Development builds keep both: plain http to the local sandbox, and the overlay permission that
// React Native's development menu needs. Their manifests (debug, debugOptimized) outrank the main
// one in the manifest merge, so their tools:replace wins there and nowhere else. A sandbox build
// reaches its sandbox over plain http on loopback only (a network security config); its
// development builds get a config of their own in their resources, which outrank the main ones.
const path = require('node:path');
const fs = require('node:fs');
const { withAndroidManifest, withDangerousMod, AndroidConfig } = require('expo/config-plugins');

const OVERLAY = 'android.permission.SYSTEM_ALERT_WINDOW';
const CLEARTEXT = 'android:usesCleartextTraffic';
const DEVELOPMENT_BUILD_TYPES = ['debug', 'debugOptimized'];
const NETWORK_CONFIG = 'network_security_config';

// The sandbox on the phone itself, or on a laptop through `adb reverse`.
const LOOPBACK_ONLY = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
    <base-config cleartextTrafficPermitted="false"/>
    <domain-config cleartextTrafficPermitted="true">
        <domain includeSubdomains="false">127.0.0.1</domain>
        <domain includeSubdomains="false">localhost</domain>
        <domain includeSubdomains="false">::1</domain>
    </domain-config>
</network-security-config>
`;
// Metro and the sandbox wherever the developer runs them (the emulator's host is 10.0.2.2).
const ANY_HOST = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
    <base-config cleartextTrafficPermitted="true"/>
</network-security-config>
`;

function withReleaseMainManifest(config, { sandboxBuild }) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest['uses-permission'] = (manifest['uses-permission'] ?? []).filter(
      (entry) => entry.$['android:name'] !== OVERLAY,
    );
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$[CLEARTEXT] = 'false';
    if (sandboxBuild) application.$['android:networkSecurityConfig'] = `@xml/${NETWORK_CONFIG}`;
    else delete application.$['android:networkSecurityConfig'];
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

async function writeNetworkConfig(sourceSet, contents) {
  const file = path.join(sourceSet, 'res', 'xml', `${NETWORK_CONFIG}.xml`);
  if (contents === null) return fs.promises.rm(file, { force: true });
  await fs.promises.mkdir(path.dirname(file), { recursive: true });
  await fs.promises.writeFile(file, contents);
}

function withDevelopmentManifests(config, { sandboxBuild }) {
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const sources = path.join(mod.modRequest.platformProjectRoot, 'app', 'src');
      await writeNetworkConfig(path.join(sources, 'main'), sandboxBuild ? LOOPBACK_ONLY : null);
      for (const buildType of DEVELOPMENT_BUILD_TYPES) {
        await keepDevelopmentAllowances(path.join(sources, buildType, 'AndroidManifest.xml'));
        await writeNetworkConfig(path.join(sources, buildType), sandboxBuild ? ANY_HOST : null);
      }
      return mod;
    },
  ]);
}

module.exports = function withReleaseManifest(config, options = {}) {
  const sandboxBuild = options.sandboxBuild === true;
  return withDevelopmentManifests(withReleaseMainManifest(config, { sandboxBuild }), {
    sandboxBuild,
  });
};
