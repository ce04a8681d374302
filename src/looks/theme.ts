/*
 * Lays the app's own colours over the Material dark theme and gives components a typed hook to
 * read the result.
 */
import { MD3DarkTheme, useTheme, type MD3Theme } from 'react-native-paper';

const namedColors = {
  primary: '#1aeafe',
  secondary: 'white',
  error: '#f05656',
  menuBackground: '#333947',
  surface: '#333947',
  textGray: '#8591AB',
  primaryButtonText: '#22252F',
  secondaryButtonText: '#8591AB',
  dialogBackground: '#22252F',
  dialogContentBackground: '#333947',
  dialogLayoutBackground: 'rgba(0, 0, 0, 0.5)',
  text: '#F6F7F9',
  backdrop: 'rgba(0, 0, 0, 0.5)',
  inputBackground: '#22252F',
  divider: '#8591AB',
  errorPageBackground: '#1F1F1F',
  buttonBorder: '#444B61',
} as const;

/**
 * Widens the literal colours to string, so another theme may hold other values under the same
 * keys.
 */
export type AppColors = MD3Theme['colors'] & { [K in keyof typeof namedColors]: string };
export type AppTheme = Omit<MD3Theme, 'colors'> & { colors: AppColors };

/**
 * The order of the spreads matters: namedColors comes last, so its `primary` replaces Material's.
 */
export const theme: AppTheme = {
  ...MD3DarkTheme,
  colors: { ...MD3DarkTheme.colors, ...namedColors },
};

export const useAppTheme = (): AppTheme => useTheme<AppTheme>();
