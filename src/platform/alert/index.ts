import { Alert } from 'react-native';

import type { AlertApi } from './types';

export const systemAlert: AlertApi = {
  show: (title, message, buttons, options) => Alert.alert(title, message, buttons, options),
};
