/*
 * Passes an alert's title, message, buttons and options unchanged to React Native's own `Alert`.
 */
import { Alert } from 'react-native';

import type { AlertApi } from './alert.types';

export type { AlertApi, AlertButton } from './alert.types';

export const systemAlert: AlertApi = {
  show: (title, message, buttons, options) => Alert.alert(title, message, buttons, options),
};
