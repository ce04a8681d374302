import { Alert } from 'react-native';

import type { AlertApi, ShownAlertHandle } from './types';

// React Native's Android dialog module shows and replaces alerts but has no call that closes
// one (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/dialog/
// DialogModule.kt 120-172: showAlert only), so an alert stays until the user answers it.
const stays: ShownAlertHandle = { dismiss: () => undefined };

export const systemAlert: AlertApi = {
  show: (title, message, buttons, options) => {
    Alert.alert(title, message, buttons, options);
    return stays;
  },
};
