// The runner's notification names its small icon by resource (react-native-background-actions
// looks it up with getIdentifier and refuses to start without it). Android draws a small icon's
// alpha only, so the launcher icon shows as a white square: this puts the app's monochrome
// vector drawable into the generated project's res/drawable.
const fs = require('node:fs');
const path = require('node:path');
const { withDangerousMod } = require('expo/config-plugins');

const ICON = 'ic_stat_korvanta';

module.exports = function withNotificationIcon(config) {
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const { projectRoot, platformProjectRoot } = mod.modRequest;
      const drawable = path.join(platformProjectRoot, 'app', 'src', 'main', 'res', 'drawable');
      fs.mkdirSync(drawable, { recursive: true });
      fs.copyFileSync(
        path.join(projectRoot, 'assets', 'android', `${ICON}.xml`),
        path.join(drawable, `${ICON}.xml`),
      );
      return mod;
    },
  ]);
};
