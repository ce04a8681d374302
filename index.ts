import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { startBackendClient } from '@/api/startBackendClient';
import { App } from '@/app/App';
import { appRecord } from '@/app/appRecord';
import { preloadIconFonts } from '@/app/iconFonts';
import { initI18n } from '@/locales/i18n';

initI18n();
startBackendClient();
preloadIconFonts();
// registerRootComponent registers under "main" for the Expo host; the app's own name is registered too.
AppRegistry.registerComponent(appRecord.name, () => App);
registerRootComponent(App);
